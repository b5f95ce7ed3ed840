/**
 * The endpoint table: every address the app calls on its API server, by key.
 * An address is the API server base followed by the endpoint's path. A key
 * whose path is not published yet holds the empty address, which `request`
 * refuses without touching the network.
 */
import { settings, shareBase } from './settings'

const base = settings.apiBase

/** Builds an endpoint address; an empty path stays empty. */
export function endpoint(path: string): string {
  return path ? base + path : ''
}

export const api = {
  DOMAIN_PREFIX: base,
  terminal: 3,
  SettledMerchantPrefix: base + '/settled-merchant',
  get shareLink(): string {
    return shareBase()
  },

  Login: endpoint('/app/login'),
  GetUser: endpoint('/user/getUser'),
  gnyhang: endpoint('/app/getSelect'),
  doPointer: endpoint('/user/trackReport'),
  getByName: endpoint('/dict/getByName'),
  Query: endpoint('/dict/getByName'),
  GetBroadCastList: endpoint(settings.pathGetBroadCastList),
  SubjectWithProduct: endpoint(settings.pathSubjectWithProduct),
}

export type EndpointKey = Exclude<keyof typeof api, 'DOMAIN_PREFIX' | 'terminal' | 'SettledMerchantPrefix' | 'shareLink'>
