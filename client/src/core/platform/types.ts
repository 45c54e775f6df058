// Everything the screens need from the device goes through this one
// interface, so screen tests run on fakes and a native shell can bring its own.

export interface KeyValueStorage {
  get(key: string): string | null
  set(key: string, value: string): void
  clear(): void
}

export interface Platform {
  storage: KeyValueStorage
  /** a short message over the screen, read out by a screen reader when it is idle */
  toast(text: string): void
  /** the toast of a failure (a check, a refused request), read out at once */
  alert(text: string): void
  /** the confirm dialog: title "提示", the question, "确定" first, then "取消"; true on OK */
  confirm(question: string): Promise<boolean>
  /** the modal waiting indicator */
  showWaiting(): void
  hideWaiting(): void
  setStatusBarColor(color: string): void
  /** ends the client */
  quit(): void
  /** starts the client again at its launch screen, every other screen gone */
  restart(): void
  /** opens the dialler with the number */
  dial(phone: string): void
  /** gallery pick of at most `max` images; null when cancelled or unavailable */
  pickImages(max: number): Promise<File[] | null>
  /** one multipart upload; resolves with the reply text, rejects on failure */
  upload(address: string, file: File): Promise<string>
  /** full-screen preview of the addresses, starting at `start`, looping */
  previewImages(addresses: string[], start: number): void
  /** the current position's postal address; rejects when it cannot be had */
  locate(): Promise<string>
  /** listens to the hardware back key; returns the function that stops listening */
  onBack(handler: () => void): () => void
}
