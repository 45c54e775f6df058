/*
 * Runs one administration command from the command line and prints its result or the refusal.
 * `run` picks the command: backup, restore and move-uploads get only the settings, while the four
 * names in COMMANDS share one database, opened for them and closed again when they end. The work
 * itself sits in the modules under admin/; here arguments become calls and results become
 * sentences. A refusal travels as an AdminError to the bottom of the module, which prints it and
 * sets the exit status to 1.
 */
import { uploadStoreOf } from './home/upload/store-of.ts'
import { resolve } from 'node:path'
import { option, parseArgs, passwordFrom } from './admin/args.ts'
import { setAttendanceRule } from './admin/attendance-rule.ts'
import { AdminError, createTenant, resetPassword } from './admin/commands.ts'
import { backup, restore } from './admin/backup.ts'
import { moveUploads } from './admin/move-uploads.ts'
import { removeDemo } from './admin/demo.ts'
import { openDataDir } from './data-dir.ts'
import { loadSettings } from './settings.ts'

const USAGE = `usage:
  npm run admin -- create-tenant --name <company> --user <admin user name> [--password <pw>] [--admin-name <name>]
  npm run admin -- reset-password --user <user name> [--password <pw>]
  npm run admin -- set-attendance-rule --user <a user of the company> --times 09:00,18:00 (or four: 09:00,12:00,13:30,18:00)
  npm run admin -- remove-demo   (the demo companies with all their users, sessions, records and pictures)
  npm run admin -- backup <new folder>     (while the server runs: the database, the uploads, the client settings)
  npm run admin -- restore <backup folder> (into an empty DATA_DIR, and with DATABASE_URL an empty database)
  npm run admin -- move-uploads  (copies the uploads folder into UPLOAD_STORE; run again, it copies what is new)
Without --password the password is taken from ADMIN_PASSWORD.`

const COMMANDS = ['create-tenant', 'reset-password', 'set-attendance-rule', 'remove-demo']

/** backup and restore take a folder and need no open database of their own */
async function copyCommand(command: 'backup' | 'restore', dir: string | undefined): Promise<string> {
  if (!dir || dir.startsWith('--')) throw new AdminError(`${command} needs a folder\n${USAGE}`)
  const settings = loadSettings()
  // npm runs a script from the package's folder and keeps the folder the user typed the command in
  // as INIT_CWD. Resolving against it makes `backup copy` typed in /home/me write to
  // /home/me/copy; an absolute folder is kept as given.
  const where = resolve(process.env.INIT_CWD ?? process.cwd(), dir)
  if (command === 'backup') {
    const { database, files } = await backup(settings, where)
    return `backed up the ${database === 'sqlite' ? 'SQLite' : 'PostgreSQL'} database and ${files} stored files into ${where}`
  }
  const { database, files, madeAt } = await restore(settings, where)
  return `restored the ${database === 'sqlite' ? 'SQLite' : 'PostgreSQL'} database and ${files} stored files of ${madeAt}`
}

async function run(argv: readonly string[]): Promise<string> {
  if (argv[0] === 'move-uploads') {
    const { copied, present } = await moveUploads(loadSettings())
    return `copied ${copied} stored files into the store; ${present} were there already`
  }
  if (argv[0] === 'backup' || argv[0] === 'restore') return copyCommand(argv[0], argv[1])
  const { command, options } = parseArgs(argv)
  if (!command || !COMMANDS.includes(command)) throw new AdminError(USAGE)
  const settings = loadSettings()
  // Opened only once the command name is known to be good, so a mistyped command ends with the
  // usage and touches no data folder.
  const { db } = await openDataDir(settings)
  try {
    if (command === 'create-tenant') {
      const { businessId } = await createTenant(db, {
        name: option(options, 'name'),
        userName: option(options, 'user'),
        password: passwordFrom(options, process.env),
        adminName: options['admin-name'],
      }, Date.now(), settings.passwordMinLength)
      return `created tenant ${businessId} with administrator ${option(options, 'user')}`
    }
    if (command === 'set-attendance-rule') {
      // Awaited before returning: a bare returned promise would let the finally block close the
      // database while the rule is still being written.
      return await setAttendanceRule(db, { userName: option(options, 'user'), times: option(options, 'times') })
    }
    if (command === 'remove-demo') {
      const { companies, files } = await removeDemo(db, uploadStoreOf(settings))
      if (companies.length === 0) return 'no demo company found; nothing removed'
      return `removed ${companies.map((c) => c.name).join(', ')} with everything of theirs, and ${files} stored files`
    }
    // Only reset-password gets this far, since the other three names return above. A name added to
    // COMMANDS without a branch of its own would fall through to here.
    await resetPassword(db, { userName: option(options, 'user'), password: passwordFrom(options, process.env) }, settings.passwordMinLength)
    return `password of ${option(options, 'user')} reset; its sessions are ended`
  } finally {
    await db.destroy()
  }
}

try {
  console.log(await run(process.argv.slice(2)))
} catch (err) {
  // An AdminError carries a message meant for the operator; anything else is printed whole, with
  // its stack.
  console.error(err instanceof AdminError ? err.message : err)
  process.exitCode = 1
}
