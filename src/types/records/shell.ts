// The app shell: server configuration, switches, launch routing, push, statistics and updates.

import type { NumLike } from './common'

/** The server configuration (`api/v3/config`), kept in the store's `config`. */
export interface AppConfig {
  /** Image host prefix, ending in "/". */
  img_domain?: string
  /** Hint shown before an SMS code is requested. */
  msg_tip?: string
  /** The three warnings of the account-deletion confirmation. */
  zx1?: string
  zx2?: string
  zx3?: string
  /** Truthy: grey display mode on the home tab and the guide. */
  filter?: unknown
  /** A notice toasted once at launch, for `com_exp_time` ms. */
  com_exp_msg?: string
  com_exp_time?: number
}

/** The customer-service switches (`on` of `api/v3/kf`), kept in the store's `service`. */
export interface ServiceSwitches {
  /** 1: the in-app chat; anything else: the outside web chat. */
  on?: NumLike
  /** Caption of the all-cash price. */
  all_name?: string
  /** Caption of the cash-plus-points price. */
  offset_name?: string
  /** 1 limits the cashier to Alipay and hides "我的服务". */
  yysd?: NumLike
}

/** A push message as the push client delivers it; `payload` is the page address to open. */
export interface PushMessage {
  title?: string
  content?: string
  payload: unknown
}

/** The whole body of `api/v3/get_server_phone`, kept in storage `server_phone`; `code` 1 shows the strip. */
export interface ServerPhoneReply {
  code: number
  msg?: string
  data: {
    /** The number to call or save. */
    phone: string
    /** Three lines and a button caption of the strip on the detail pages. */
    one: string[]
    /** Five texts of the longer form. */
    content: string[]
  }
}

/** A page view as the app posts it to the statistics host. */
export interface PageViewRecord {
  /** Route of the reported page, without a leading "/". */
  url: string
  /** Route of the page viewed before it; empty for the first page of the run. */
  p_url: string
  /** Milliseconds since the last record or the last show, whichever is later. */
  time: number
  /** Left out when signed out. */
  user_id?: number
  terminal: 'app-plus'
  /** The reported page's query, without tokens. */
  url_params: Record<string, string>
  /** The query of the page before it; left out of the first record of the run. */
  p_url_params?: Record<string, string>
}

/** Body of the domain-type query (plain JSON, no envelope): the key of the main-server host to use next. */
export interface DomainTypeReply {
  data?: { domain_type?: string }
}

/** The weekly-event switch (`result` of `weekSwitch`); `url` is a main-server path ending in "?" or "&". */
export interface WeekSwitch {
  /** 1 = the weekly event is on. */
  flag: NumLike
  url: string
}

/** `data` of `checkVersion`: what the server offers this app. */
export interface VersionData {
  /** 2 an update that may be declined, 3 a forced one; anything else: nothing to do. */
  status: NumLike
  /** "wgt" patch package, "apk" full package; any other value installs like a patch. */
  package_type: string
  /** Address of the package file. */
  url: string
  /** Update notes, lines separated by "\r\n". */
  content: string
}

/** The push client id report the app sends when it goes to the background. */
export interface PushClientIdReport {
  /** The push client's id; absent until the client has told it. */
  cid?: string
  /** The stored user's id, 0 when no user is stored. */
  uid: NumLike
  /** JSON text of all the push client told about itself ('{}' before it has). */
  all_data: string
}

/** `data` of the activity configuration (`api/v3/activity_config`). */
export interface ActivityConfig {
  /** The full-reduction mode, kept in storage `full_discount`. */
  full_discount?: unknown
}
