/** Module ids as the build steps compare them. */

/** A path with forward slashes, as module ids are on every system. */
export const slash = (p: string) => p.replace(/\\/g, '/')

/** A page file: a .vue file under src/pages (route files and the controls beside them). */
export const isPageFile = (id: string) => /\/src\/pages\/.+\.vue$/.test(slash(id))
