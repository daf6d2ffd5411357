/** App shell: version check with its update package, common settings, user record refresh. */
import { ok, fail, blank, type Registry } from '../lib'
import { findUser, publicUser, sha256, type Db } from '../db'

export const APP_ID = 'com.tivanta.app'

/** The update package of a version: a manifest the app's runtime checks before installing. */
export function buildPackage(version: string, opts: { corrupt?: boolean; appid?: string } = {}): string {
  // The checksum covers the JSON text of this object, so key order and spacing count: whoever
  // checks it must serialise the same way. With `corrupt` the hash is of another text and doesn't
  // match.
  const resources = { 'version.txt': version, note: `Tivanta 资源包 ${version}` }
  return JSON.stringify({
    format: 'tivanta-resource-package',
    appid: opts.appid ?? APP_ID,
    version,
    resources,
    sha256: opts.corrupt ? sha256('tampered') : sha256(JSON.stringify(resources)),
  })
}

function packageUrl(db: Db, origin: string): string {
  // Uses `||` so that the "" set by the `update` scenario also falls back to this server's own
  // package.
  return db.settings.wgtUrl || `${origin}/files/update/tivanta-${db.settings.version}.wgt`
}

export default function register(r: Registry) {
  r.endpoint('appUpdate', (_f, { db, origin }) => ok({ version: db.settings.version, wgtUrl: packageUrl(db, origin) }))

  r.endpoint('commonSet', (_f, { db, origin }) => {
    const c = db.fixtures.settings?.commonSet ?? {}
    // Only paths starting with "/" get the origin in front; other texts and non-text values pass
    // unchanged.
    const abs = (p: string) => (p && p.startsWith('/') ? origin + p : p)
    return ok(Object.fromEntries(Object.entries(c).map(([k, v]) => [k, typeof v === 'string' ? abs(v) : v])))
  })

  r.endpoint('userInfo', (f, { db }) => {
    // A given `unionId` decides alone: if it finds nobody, `moble` is not tried.
    const u = !blank(f.unionId) ? findUser(db, { unionid: f.unionId }) : findUser(db, { moble: f.moble })
    return u ? ok(publicUser(u)) : fail(400, '用户不存在')
  })

  r.route({
    method: 'get',
    path: '/files/update/:name',
    handler: (req, res, db) => {
      const m = /^tivanta-(.+)\.wgt$/.exec(String(req.params.name))
      // Only the version now on offer is served. "tivanta-1.0.5.wgt" yields "1.0.5"; once the
      // settings name another version, that address answers 404.
      if (!m || m[1] !== db.settings.version) {
        res.status(404).send('not found')
        return
      }
      res.type('application/octet-stream').send(buildPackage(m[1]!, { corrupt: db.settings.corruptPackage === true }))
    },
  })

  /** An update on offer: `{ version, wgtUrl?, corrupt? }`. */
  r.scenario('update', (db, p) => {
    db.settings.version = String(p.version ?? '1.0.5')
    // All three settings are written on every call, so an address or corrupt flag from an earlier
    // call does not linger.
    db.settings.wgtUrl = typeof p.wgtUrl === 'string' ? p.wgtUrl : ''
    db.settings.corruptPackage = p.corrupt === true
  })

  /** A banned account: `{ u_id }`. */
  r.scenario('banned', (db, p) => {
    const u = findUser(db, { u_id: p.u_id })
    // An unknown id changes nothing and raises no error.
    if (u) u.vip_user = 2
  })
}
