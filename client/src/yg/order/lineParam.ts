/** The detail-line screen's parameter: the order id and the material code, joined by "," */
export function lineParam(param: string): { orderId: string; material: string } {
  const [orderId = '', material = ''] = param.split(',')
  return { orderId, material }
}

/** where the form keeps the id of the line being edited; absent for a new line */
export const EDITING = 'editing'
