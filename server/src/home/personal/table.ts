declare module '../../db/types.ts' {
  interface DepartmentTable {
    /** the employee heading the department, if one is named */
    head_id: number | null
  }
}

export {}
