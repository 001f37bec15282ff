/**
 * The phone's WeChat share service, through which the payment mini program is launched. The app runs in
 * a browser, which has no share service: the lookup finds none, as on a phone without WeChat, and the page
 * says so before any order is made.
 */

export interface LaunchRequest {
  /** The mini program's "gh_" identifier. */
  id: string
  /** Its page with the query. */
  path: string
  /** 0 the release version. */
  type: number
}

export interface WeixinService {
  /** Opens the mini program; completes with the text it hands back when it returns ("success", "cancel" or another). */
  launchMiniProgram: (o: LaunchRequest) => Promise<string>
}

export function findWeixinService(): Promise<WeixinService | null> {
  return Promise.resolve(null)
}
