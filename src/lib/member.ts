/**
 * How every screen reads a member's marks: the server sends `vip` as true, 1 or "1" for a VIP
 * member (0, false or nothing otherwise), and the VIP mark shows only while purchases are on.
 * The level badge "Lv." shows for every member.
 */
import { appRecharge } from './request'

export function isVip(vip: unknown): boolean {
  return vip === true || vip === 1 || vip === '1'
}

export function showsVipMark(vip: unknown, recharge: boolean = appRecharge): boolean {
  return recharge && isVip(vip)
}
