/** Finds the picture addresses a source file names, its dynamic parts as "*". */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const PICTURE = /\/?(?:static|uploads)\/[\w\-./*]+?\.(?:png|svg|jpe?g|gif|webp)\b/g

export function pictureAddresses(source: string): string[] {
  const plain = source
    .replace(/\$\{\s*(?:settings\.)?uploadUrl\s*\}/g, '/uploads/')
    .replace(/(?:settings\.)?uploadUrl\s*\+\s*(['"`])/g, '$1/uploads/')
    .replace(/\$\{[^{}]*\}/g, '*')
  return [...plain.matchAll(PICTURE)].map(([m]) => (m.startsWith('/') ? m : `/${m}`))
}

/** Every picture address named by the sources below a folder (tests left out), with the files naming it. */
export function addressesBelow(folder: string): Map<string, string[]> {
  const found = new Map<string, string[]>()
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) visit(path)
      else if (/\.(vue|ts|css|scss)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) {
        for (const at of pictureAddresses(readFileSync(path, 'utf8'))) found.set(at, [...(found.get(at) ?? []), path])
      }
    }
  }
  visit(folder)
  return found
}

/** Whether a table address fits an address found in the sources ("*" stands for one path segment's part). */
export function fits(found: string, at: string): boolean {
  const pattern = found
    .split('*')
    .map((s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('[^/]+')
  return new RegExp(`^${pattern}$`).test(at)
}
