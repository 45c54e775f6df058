/** The stems of the screens the subsystems share, for the first chunk: a plain list, no screen code */
export const stems: readonly string[] = ['speed_']
