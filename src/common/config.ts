/**
 * The endpoint table: every named server operation's address (base address + "api/" + path)
 * and the one request header every call sends.
 */
import { apiBase } from './settings'

export const endpointKeys = [
  'appUpdate', 'commonSet', 'dailyNotice', 'wechatRegLogin', 'getAppSms', 'updatePhone', 'passwordLogin',
  'updatePassword', 'mobileRegister', 'mobleLogin', 'updateWechat', 'typeArticleList', 'searchArticle', 'rankList',
  'typeCount', 'regReward', 'videoArticleList', 'appVideoDetail', 'importArticle', 'myArticle', 'deleteArticle',
  'importDetail', 'appShareSet', 'pupilPoster', 'userInfo', 'newCash', 'signDaily', 'editAvatar', 'editNickname',
  'editSex', 'editAge', 'editWxNumber', 'setRefer', 'pupilList', 'pupilDetail', 'recordList', 'readIncome',
  'pupilAward', 'signAward', 'userWithdraw', 'cashRecord', 'messageOpen', 'musicOpen', 'addSuggest', 'appMarket',
  'customerService', 'appArtDetail', 'detailProArticle', 'todayIncome', 'totalIncome',
] as const

export type EndpointKey = (typeof endpointKeys)[number]

/** Keys whose path differs from the key. */
export const endpointPaths: Partial<Record<EndpointKey, string>> = { mobleLogin: 'mobileLogin' }

export type EndpointTable = Record<EndpointKey, string> & { header: Record<string, string> }

export function buildEndpointTable(base: string): EndpointTable {
  const table = { header: { 'Content-Type': 'application/x-www-form-urlencoded' } } as unknown as EndpointTable
  for (const key of endpointKeys) table[key] = `${base}api/${endpointPaths[key] ?? key}`
  return table
}

export const $config: EndpointTable = buildEndpointTable(apiBase)
