export * from './ops.ts'
export { moduleTitles } from './module-titles.ts'
export { declaredPermissions, moduleTitle, permissionCatalog, type PermissionCatalog, type PermissionGroup, type PermissionSet } from './permission-sets.ts'
