/** The shop's albums. */

export interface Look {
  look_id?: number | string
  info?: string
  photos?: string[]
  see_num?: number | string
  likes_num?: number | string
  operate_name?: string
  operate_mobile?: string
  add_time_format?: string
  /**
   * Further fields are allowed but typed `unknown`, so narrow one before using it.
   */
  [key: string]: unknown
}
