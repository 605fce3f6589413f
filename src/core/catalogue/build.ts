import type { Callback, PublicExcAjax } from '../request'

type Member = (record: Record<string, unknown> | null | undefined, onSuccess: Callback, onError: Callback) => void

/** Named server calls of the login and the user's own pages. */
export interface Catalogue {
  getToken: Member
  getMsgCode: Member
  loginTest: Member
  usModifyPwd: Member
  getEmpUser: Member
  appUpdate: Member
  appFeedback: Member
}

const q = (v: unknown) => (v === undefined || v === null ? '' : encodeURIComponent(String(v)))

export function buildCatalogue(publicExcAjax: PublicExcAjax): Catalogue {
  return {
    getToken: (_r, ok, err) => publicExcAjax('us', 'token', null, ok, err),
    getMsgCode: (r, ok, err) => publicExcAjax('us', `sendCode?phone=${q(r?.phone)}`, null, ok, err),
    loginTest: (r, ok, err) => publicExcAjax('us', 'login', r, ok, err, true),
    usModifyPwd: (r, ok, err) => publicExcAjax('us', `modifyPwd?password=${q(r?.oldpwd)}&newPassword=${q(r?.newpwd)}`, null, ok, err),
    getEmpUser: (r, ok, err) => publicExcAjax('us', `emp?uid=${q(r?.uid)}`, null, ok, err),
    appUpdate: (_r, ok, err) => publicExcAjax('ver', 'findOne', null, ok, err),
    appFeedback: (r, ok, err) => publicExcAjax('fb', 'feedback', r, ok, err, true),
  }
}
