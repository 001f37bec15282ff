/** The picture shown where a technician, member or project has none of its own. */
export const DEFAULT_FACE = '/static/images/df_img.png'
