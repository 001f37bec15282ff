/** The goods lines of the mock back end's orders: points redemptions and members' goods orders. */
import { goodsPicture, type GoodsLook } from './pictures'

export interface MockGoodsRow {
  goods_id: number
  goods_cover_img: string
  goods_name: string
  /** The price of one piece (points, for a redemption). */
  goods_price: number
  goods_num: number
  goods_sku_id: number
  goods_sku_name: string
}

export interface MockGoods {
  name: string
  price: number
  /** The variant's name; empty for goods without one. */
  sku: string
  picture: GoodsLook
}

/** One line of `num` pieces of the goods; a goods without a variant has sku id 0. */
export function goodsRow(goods: MockGoods, goodsId: number, skuId: number, num: number): MockGoodsRow {
  return {
    goods_id: goodsId,
    goods_cover_img: goodsPicture(goods.picture),
    goods_name: goods.name,
    goods_price: goods.price,
    goods_num: num,
    goods_sku_id: goods.sku ? skuId : 0,
    goods_sku_name: goods.sku,
  }
}
