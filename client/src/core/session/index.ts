export * from './session.ts'
export { isLogin, restartAtSignIn } from './guard.ts'
