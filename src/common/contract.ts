/**
 * The endpoint contract: every server operation the app calls, by key, with its path, the form
 * fields the app sends and the shape of its reply's `data`. The app's `post` and the stand-in
 * server's handlers are both typed by it, so a field, a reply member or a path that one side
 * gets wrong fails the type check of both.
 *
 * The reply types are what the server really sends, with the tolerance the screens need: a
 * number may come as its text (`Num`), a member may be missing, and some are null. The screens
 * still read every reply as possibly incomplete; these types never replace their checks.
 *
 * This module is shared by the app and the stand-in server: it uses neither DOM nor Node types.
 */

/** A number as the server sends it: a JSON number or its text (200 or "200"). */
export type Num = number | string

/** A value of a form field: sent as its text; a missing value is sent as the empty text. */
type FieldValue = string | number | null | undefined

/** The form fields of one endpoint, by name. */
type FieldShape = { readonly [name: string]: FieldValue }

/** The fields of an endpoint that sends none. */
export type NoFields = Record<string, never>

/** Reply members outside `data` (the SMS code reply's `state` and `num`). */
type NoExtras = Record<never, never>

/** The `data` of a reply that carries none worth reading: the server sends null. */
type NoData = null

/** One endpoint: its path, and (as types only) its fields, its reply's `data` and its top-level extras. */
interface Endpoint<F extends FieldShape, D, X extends object> {
  /** The path after "api/"; absent when it is the key itself. */
  readonly path?: string
  /** Carries the types; never set. */
  readonly types?: { readonly fields: F; readonly data: D; readonly extras: X }
}

function endpoint<F extends FieldShape, D = NoData, X extends object = NoExtras>(path?: string): Endpoint<F, D, X> {
  return path === undefined ? {} : { path }
}

// ---- records the replies carry ---------------------------------------------------------------

/** The members of the user record other than the password mark. */
export interface UserFields {
  u_id?: Num
  /** WeChat union id; missing, null or empty: WeChat not bound. */
  unionid?: string | null
  /** Phone number; missing, null or empty: none (the WeChat sign-in reply sends 0). */
  moble?: Num | null
  nickname?: string
  headimgurl?: string
  /** 1 男, 2 女. */
  sex?: Num
  age?: Num
  wx_number?: string
  /** The recommender's id. */
  teacher_id?: Num | null
  new_user?: Num
  /** 1 on, 0 off. */
  msg_open?: Num
  music_open?: Num
  /** 1 VIP, 2 banned. */
  vip_user?: Num
  /** 1: the registration reward is still to be claimed. */
  first_reg?: Num
  /** Sent back unchanged with the detail requests. */
  first_guide?: Num | null
  /** Amounts in yuan. */
  money?: Num
  today_money?: Num
  total_money?: Num
  withdraw_money?: Num
  /** Needed to withdraw. */
  app_openid?: string | null
  /** Members of particular replies (`oldUser`, `loginState`, `regState`) and whatever else the server adds. */
  [field: string]: unknown
}

/** The user record as the server sends it. */
interface ServerUser extends UserFields {
  /** Whether a password is set: 1, or the empty text (or 0, or nothing) when not. */
  password?: Num | null
}

/** One category of the home feed's bar. */
export interface Category {
  id: Num
  name?: string
}

/** One catalogue article or video in a list (the feeds, search, ranking, related articles). */
export interface ArticleListItem {
  id: Num
  title?: string
  img_url?: string
  article_link?: string
  /** What one read earns, in yuan. */
  price?: Num
  count?: Num
  /** 1: pinned. */
  place_top_open?: Num
}

/** The record of one article or video, catalogue or imported. */
export interface ArticleDetail {
  id?: Num
  title?: string
  desc?: string
  img_url?: string
  article_link?: string
  /** The page the reader shows. */
  show_link?: string
  /** The body as HTML. */
  content?: string
  audio_url?: string
  created_at?: string
  count?: Num
}

/** One of the user's imported articles in their list. */
export interface ImportedItem {
  id: Num
  title?: string
  img_url?: string
  created_at?: string
  count?: Num
}

/** A page of the user's imported articles. */
interface ImportedPage {
  current_page?: Num
  per_page?: Num
  total?: Num
  last_page?: Num
  data?: ImportedItem[]
}

/** One of the latest withdrawals of all users. */
export interface LatestWithdrawal {
  id?: Num
  headimgurl?: string
  nickname?: string
  created_at?: string
  money?: Num
}

/** One withdrawal of the user. */
export interface WithdrawalRecord {
  id?: Num
  money?: Num
  /** 1: paid. */
  state?: Num
  created_at?: string
  /** Time of payment, or the expected time. */
  time?: string
}

/** One income entry. */
export interface IncomeEntry {
  title?: string
  money?: Num
  msg?: string
  created_at?: string
}

/** One place of the income ranking. */
export interface RankEntry {
  headimgurl?: string | null
  nickname?: string | null
  money?: Num | null
}

/** The two income rankings: three places each, then the places from 4 on. */
interface IncomeRanking {
  today_incom_1?: RankEntry
  today_incom_2?: RankEntry
  today_incom_3?: RankEntry
  today_incom?: RankEntry[]
  total_incom_1?: RankEntry
  total_incom_2?: RankEntry
  total_incom_3?: RankEntry
  total_incom?: RankEntry[]
}

/** What the invitation link is shared with. */
export interface InviteShareRecord {
  share_title?: string
  share_desc?: string
  share_img?: string
  link?: string
}

/** One invited friend in the list. */
interface PupilItem {
  id: Num
  headimgurl?: string | null
  nickname?: string | null
  devote_income?: Num
  forecast_income?: Num
}

/** A page of invited friends, with the totals of them all. */
export interface PupilPage {
  total_pupil?: Num
  devote_income?: Num
  forecast_income?: Num
  current_page?: Num
  last_page?: Num
  pupil_list?: PupilItem[]
}

/** One invited friend in detail; the phone number comes masked. */
export interface PupilDetail {
  id?: Num
  headimgurl?: string | null
  nickname?: string | null
  moble?: string | null
  last_login_time?: string | null
  reg_time?: string | null
  money?: Num
  today_money?: Num
  total_money?: Num
  /** Award stages reached: 0 to 3. */
  user_state?: Num
}

/** The common settings: picture addresses of the help screens, and whatever else the operator sets. */
export interface CommonSettings {
  new_user_school?: string
  make_money_secrets?: string
  add_article_guide?: string
  add_group_img?: string
  [field: string]: unknown
}

/** Customer-service contacts. */
export interface Contacts {
  wechat?: string
  wechat_public?: string
  qq?: string
}

// ---- fields the app sends --------------------------------------------------------------------

/** The profile fields that the WeChat sign-in and the WeChat binding send. */
export type WechatProfileFields = {
  unionId: string
  openId: string
  wx_number: string
  nickName: string
  avatarUrl: string
  gender: number
  province: string
  city: string
  cid: string
  realname: string
}

/** The fields of the article and video detail requests. */
type DetailFields = { pro_id: Num; suser_id?: Num; first_guide?: Num | null }
/** The fields of a page of one of the user's lists. */
type UserPageFields = { suser_id?: Num; page: number }
type ArticleList = { articles?: ArticleListItem[] }

// ---- the endpoints ---------------------------------------------------------------------------

/**
 * Every endpoint the app calls. The user's id goes as `suser_id`, except in the imported-article
 * calls (`u_id`, `s_u_id`); it is missing when nobody is signed in.
 */
export const endpoints = {
  /** The server's current resource version and its package address. */
  appUpdate: endpoint<{ appid: string; version: string; update_type: string }, { version?: Num; wgtUrl?: string }>(),
  commonSet: endpoint<NoFields, CommonSettings>(),
  /** `type` 1: a text notice; 2: a picture. */
  dailyNotice: endpoint<{ suser_id?: Num }, { type?: Num; notice?: string | null; img?: string | null }>(),
  /** The WeChat sign-in, registering a new account: `oldUser` 0 new, 1 existing. */
  wechatRegLogin: endpoint<WechatProfileFields, ServerUser & { oldUser?: Num }>(),
  /** The SMS code: not in `data` but at the top level, `state` 1 when sent and the code `num`. */
  getAppSms: endpoint<{ moble: string }, undefined, { state?: Num; num?: Num }>(),
  updatePhone: endpoint<{ unionId: string; moble: string }>(),
  /** Password sign-in: `loginState` 200 signed in, 300 no such user, 400 wrong password. */
  passwordLogin: endpoint<{ moble: string; password: string }, ServerUser & { loginState?: Num }>(),
  updatePassword: endpoint<{ moble: string; password: string }>(),
  /** Registration: `regState` 200 registered, 300 the number has an account (its record comes). */
  mobileRegister: endpoint<{ moble: string; password: string; cid: string }, ServerUser & { regState?: Num }>(),
  /** SMS-code sign-in: a record with an empty `u_id` when the number has no account. */
  mobleLogin: endpoint<{ moble: string }, ServerUser>('mobileLogin'),
  updateWechat: endpoint<WechatProfileFields & { moble?: Num | null }>(),
  typeArticleList: endpoint<{ type_id: Num; page: number; suser_id?: Num }, ArticleList & { types?: Category[] }>(),
  searchArticle: endpoint<{ keyword: string; page: number; suser_id?: Num }, ArticleList>(),
  rankList: endpoint<{ type: 'day' | 'week' | 'month'; page: number; suser_id: Num }, ArticleList>(),
  /** A tap on a category. */
  typeCount: endpoint<{ t_id: Num }>(),
  /** The registration reward: the user record after it. */
  regReward: endpoint<{ suser_id?: Num }, { user_info?: ServerUser }>(),
  videoArticleList: endpoint<{ suser_id?: Num; page: number }, ArticleList>(),
  appVideoDetail: endpoint<DetailFields, ArticleDetail & { video_url?: string }>(),
  importArticle: endpoint<{ u_id?: Num; url: string }>(),
  myArticle: endpoint<{ u_id?: Num; page: number }, ImportedPage>(),
  deleteArticle: endpoint<{ pro_id: Num; s_u_id?: Num }>(),
  importDetail: endpoint<DetailFields, ArticleDetail>(),
  appShareSet: endpoint<{ app_share_type: 1; suser_id?: Num }, InviteShareRecord>(),
  pupilPoster: endpoint<{ nick_name?: string; suser_id?: Num }, { poster_url?: string }>(),
  /** The user record; the start-up's ban check and the user record refresh. */
  userInfo: endpoint<{ unionId: string; moble: Num }, ServerUser>(),
  newCash: endpoint<NoFields, LatestWithdrawal[]>(),
  /** The daily sign-in, and the award it brought. */
  signDaily: endpoint<{ suser_id?: Num }, { money?: Num }>(),
  /** Multipart upload with the file part "file"; the reply arrives as text. */
  editAvatar: endpoint<{ suser_id?: Num }, { headimgurl?: string }>(),
  editNickname: endpoint<{ suser_id?: Num; nickname: string }>(),
  editSex: endpoint<{ suser_id?: Num; sex: Num }, { sex?: Num }>(),
  editAge: endpoint<{ suser_id?: Num; age: string }>(),
  editWxNumber: endpoint<{ suser_id?: Num; wx_number: string }>(),
  setRefer: endpoint<{ suser_id?: Num; refer_id: string }>(),
  pupilList: endpoint<UserPageFields, PupilPage>(),
  pupilDetail: endpoint<{ pupil_id: string }, PupilDetail>(),
  recordList: endpoint<NoFields, IncomeRanking>(),
  readIncome: endpoint<UserPageFields, { list?: IncomeEntry[] }>(),
  pupilAward: endpoint<UserPageFields, { list?: IncomeEntry[] }>(),
  signAward: endpoint<UserPageFields, { list?: IncomeEntry[] }>(),
  /** A withdrawal: `data` is a text for the user; 201, 202 and 203 are refusals. */
  userWithdraw: endpoint<{ suser_id?: Num; app_openid?: string | null; money: number }, string>(),
  cashRecord: endpoint<UserPageFields, { cash_list?: WithdrawalRecord[] }>(),
  messageOpen: endpoint<{ suser_id?: Num; msg_open: 0 | 1 }>(),
  musicOpen: endpoint<{ suser_id?: Num; music_open: 0 | 1 }>(),
  addSuggest: endpoint<{ suser_id?: Num; suggest: string }>(),
  /** The app market's address of the app, for rating it. */
  appMarket: endpoint<{ model: string }, { url?: string }>(),
  customerService: endpoint<NoFields, Contacts>(),
  appArtDetail: endpoint<DetailFields, ArticleDetail>(),
  /** The related articles of a template screen: the most read ones. */
  detailProArticle: endpoint<{ page: number; suser_id?: Num }, ArticleList>(),
  todayIncome: endpoint<UserPageFields, { data?: IncomeEntry[] }>(),
  totalIncome: endpoint<UserPageFields, { data?: IncomeEntry[] }>(),
}

type Endpoints = typeof endpoints
export type EndpointKey = keyof Endpoints
type TypesOf<K extends EndpointKey> = NonNullable<Endpoints[K]['types']>

/** The form fields the app sends to an endpoint. */
export type FieldsOf<K extends EndpointKey> = TypesOf<K>['fields']
/** The `data` of an endpoint's reply (`undefined`: the reply carries none). */
export type DataOf<K extends EndpointKey> = TypesOf<K>['data']
/** The reply's members outside `data`. */
export type ExtrasOf<K extends EndpointKey> = TypesOf<K>['extras']

export function isEndpointKey(key: unknown): key is EndpointKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(endpoints, key)
}

/** Every endpoint key. */
export const endpointKeys: readonly EndpointKey[] = Object.keys(endpoints).filter(isEndpointKey)

/** The path of an endpoint after "api/": the key itself, unless the contract names another. */
export function pathOf(key: EndpointKey): string {
  return endpoints[key].path ?? key
}
