import { attendance } from '@app/protocol/oa/attendance'
import { nameOfCode } from '@app/protocol'

/** The system's own name of a punch type */
export const punchTypeName = (type: number): string => nameOfCode(attendance.options.punchTypes, type) ?? ''

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'
