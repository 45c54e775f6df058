/**
 * A stored upload: the company whose sessions may fetch it, who sent it and when. Files stored before
 * uploads were recorded have no row; the records that name them tell whose they are (see named-files.ts).
 */
export interface UploadFileTable {
  name: string
  business_id: number
  /** null once the uploader's row is gone */
  employee_id: number | null
  bytes: number
  created_at: number
}

declare module '../../db/types.ts' {
  interface Database {
    upload_file: UploadFileTable
  }
}
