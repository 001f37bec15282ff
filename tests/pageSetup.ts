/** Setup that page tests share beyond the harness: a page opened over another, and the picture the device hands over. */
import { beforeEach, vi } from 'vitest'
import { chooseImage } from '@/platform/device'
import { navigateTo } from '@/platform/router'
import { openApp, type Harness, type HarnessOptions } from './harness'

/** Opens the app on `under`, then `url` above it as a tap would (so it has a page to go back to), settled. */
export async function openOver(under: string, url: string, o: Omit<HarnessOptions, 'url'> = {}): Promise<Harness> {
  const opened = await openApp({ ...o, url: under })
  await navigateTo(url)
  await opened.flush()
  return opened
}

/**
 * Before each test, the picker hands over one picture, "NAME.png". The test file itself mocks `chooseImage`
 * of '@/platform/device' with a vi.fn(): a vi.mock works from the file it is written in.
 */
export function picksPicture(name: string): void {
  beforeEach(() => {
    vi.mocked(chooseImage).mockResolvedValue([{ file: new File(['x'], `${name}.png`), path: `blob:${name}` }])
  })
}
