/** What the order rows share: the state by the sub-tab shown and the buyer's picture. */
export const ORDER_STATES = ['待消费', '已完成', '已过期']
export const DEFAULT_FACE = '/static/images/df_img.png'
export const faceOf = (face: string | undefined | null) => (face ? face : DEFAULT_FACE)
