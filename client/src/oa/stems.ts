// How the office screens' stems start, for the first chunk: a list of texts, so that no module
// code leaves the office chunk (a glob over the modules' own lists cost the sign-in budget more
// than it has). A new module with a stem of its own adds one line here.
export const stems: readonly string[] = ['attendance_', 'daily_', 'leave_', 'out_', 'official_', 'reimburse_']
