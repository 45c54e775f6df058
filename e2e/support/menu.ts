import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { menuOf } from '../../client/src/home/workbench/menu-of.ts';
import type { MenuSection, WorkbenchEntry } from '../../client/src/home/workbench/types.ts';

const clientSrc = fileURLToPath(new URL('../../client/src/', import.meta.url));

/** The workbench menu as the client builds it, from every module's `workbench.ts` (the client finds them by a bundler glob) */
export async function workbenchMenu(): Promise<MenuSection[]> {
  const files = readdirSync(clientSrc, { recursive: true, encoding: 'utf8' }).filter((f) => /^[^/]+\/[^/]+\/workbench\.ts$/.test(f));
  const entries: WorkbenchEntry[] = [];
  for (const f of files.sort()) entries.push(...((await import(pathToFileURL(clientSrc + f).href)) as { default: WorkbenchEntry[] }).default);
  return menuOf(entries);
}
