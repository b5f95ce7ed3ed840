/**
 * Demo API area: the software sale. A member of level_3 or level_4 sells
 * software memberships from his stock to another member by phone number,
 * confirming with his login password; the sale creates a contract that
 * both sides sign with a handwritten signature, and each contract has a
 * PDF document.
 *
 * The parties and their calls: the member who transferred the stock (the
 * seller, "甲方" in the app) signs first, through `signedProtocol`, whose
 * fields are named buyer…; the member who received it ("乙方") signs
 * second, through `sellerSignedProtocol`, whose fields are named seller….
 * The field names are the other way round from the roles; the server goes
 * by who is calling. A contract starts in state 1 (waiting for the
 * transferring side), goes to 2 after its signature and to 3 after the
 * receiving side's; the received units reach the buyer's stock then. State
 * 4 (cancelled) is final. A signature must be a picture the signer
 * uploaded to the image store.
 */
import { randomBytes } from 'node:crypto'
import seed from '../data/contracts.json' with { type: 'json' }
import { defineArea, fresh, type DemoContext } from '../areas.ts'
import { fields, ok, positiveInt, RawAnswer, refuse, type Fields } from '../core.ts'
import {
  addUser,
  findUser,
  findUserByPhone,
  isPhone,
  onUserRemoved,
  passwordLocked,
  recordWrongPassword,
  clearWrongPasswords,
  REFUSAL,
  verifyPassword,
  type DemoUser,
} from '../auth.ts'
import { findUpload } from '../images.ts'
import { distributionRecordOf } from '../distribution.ts'
import seedUsers from '../data/users.json' with { type: 'json' }

/** The particulars a signing side gives, with its signature's address. */
interface Signature {
  name: string
  idCard: string
  contact: string
  phone: string
  signatureUrl: string
  licenseNumber?: string
  licenseUrl?: string
}

export interface Contract {
  id: number
  name: string
  /** 1 waiting for the transferring side, 2 waiting for the receiving side, 3 signed, 4 cancelled. */
  state: number
  sellerId: number
  buyerId: number
  count: number
  createTime: string
  /** Random part of the document's address. */
  docKey: string
  partyA?: Signature
  partyB?: Signature
}

let contracts: Contract[] = []
let nextId = 1

onUserRemoved((userId) => {
  contracts = contracts.filter((c) => c.sellerId !== userId && c.buyerId !== userId)
})

const pad = (n: number) => String(n).padStart(2, '0')
function timeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const contractName = (count: number) => `软件会员划拨协议（${count}套）`
const ID_CARD = /^\d{17}[\dXx]$/

/** A contract row as the lists send it. */
function row(c: Contract) {
  const seller = findUser(c.sellerId)
  const buyer = findUser(c.buyerId)
  return {
    id: c.id,
    name: c.name,
    state: c.state,
    count: c.count,
    createTime: c.createTime,
    buyerPhone: buyer?.phone ?? '',
    sellerPhone: seller?.phone ?? '',
    sellerAvatar: seller?.headImage ?? '',
  }
}

function ownContract(ctx: DemoContext, idField: unknown): { user: DemoUser; contract: Contract } {
  const user = ctx.requireUser()
  const id = positiveInt(idField)
  const contract = contracts.find((c) => c.id === id && (c.sellerId === user.buyerUserId || c.buyerId === user.buyerUserId))
  if (!contract) return refuse('40081', '合同不存在')
  return { user, contract }
}

/** The signing fields under their names (`buyer…` or `seller…`), checked as the server checks them. */
function signatureOf(f: Fields, prefix: 'buyer' | 'seller', ctx: DemoContext): Signature {
  const text = (name: string) => String(f[prefix + name] ?? '').trim()
  const s: Signature = {
    name: text('Name'),
    idCard: text('IdCard'),
    contact: text('Contact'),
    phone: text('Phone'),
    signatureUrl: text('SignatureUrl'),
  }
  if (!s.name || s.name.length > 30) refuse('40082', '请输入签署方名称')
  if (!ID_CARD.test(s.idCard)) refuse('40083', '请输入正确的身份证号')
  if (!s.contact || s.contact.length > 30) refuse('40084', '请输入联系人')
  if (!isPhone(s.phone)) refuse(...REFUSAL.badPhone)
  // Only a picture this server stored counts as a signature, and only one the signer uploaded.
  const base = ctx.imageBase + '/'
  const stored = s.signatureUrl.startsWith(base) ? findUpload(s.signatureUrl.slice(ctx.imageBase.length)) : undefined
  if (!stored) return refuse('40085', '请先上传签名')
  if (stored.ownerId !== ctx.requireUser().buyerUserId) refuse('40085', '请上传本人的签名')
  if (prefix === 'buyer') {
    s.licenseNumber = text('LicenseNumber').slice(0, 40)
    s.licenseUrl = text('LicenseUrl').slice(0, 300)
  }
  return s
}

function stateRefusal(c: Contract): never {
  if (c.state === 3) return refuse('40086', '合同已签署')
  if (c.state === 4) return refuse('40087', '合同已取消')
  return refuse('40088', c.state === 1 ? '请等待划拨方先签署' : '您已签署，请等待对方签署')
}

/** Text for a PDF string: printable ASCII with its delimiters escaped. */
function pdfText(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => '\\' + c)
}

const maskedPhone = (phone: string | undefined) => (phone && phone.length === 11 ? phone.slice(0, 3) + '****' + phone.slice(7) : '')

const STATE_TEXT: Record<number, string> = {
  1: 'waiting for the transferring side',
  2: 'waiting for the receiving side',
  3: 'signed by both sides',
  4: 'cancelled',
}

/** A one-page PDF of the contract (Helvetica, so its text is ASCII only). */
export function contractPdf(c: Contract): Buffer {
  const lines = [
    `Software membership transfer contract No. ${c.id}`,
    `Date: ${c.createTime}`,
    `Transferring side (Party A): ${maskedPhone(findUser(c.sellerId)?.phone)}`,
    `Receiving side (Party B): ${maskedPhone(findUser(c.buyerId)?.phone)}`,
    `Units transferred: ${c.count}`,
    `State: ${STATE_TEXT[c.state] ?? ''}`,
    `Party A signature: ${c.partyA ? 'on file' : 'not yet'}`,
    `Party B signature: ${c.partyB ? 'on file' : 'not yet'}`,
  ]
  const content = [
    'BT',
    '/F1 18 Tf',
    '72 770 Td',
    `(${pdfText(lines[0]!)}) Tj`,
    '/F1 12 Tf',
    ...lines.slice(1).flatMap((l) => ['0 -28 Td', `(${pdfText(l)}) Tj`]),
    'ET',
  ].join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` + offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

export default defineArea({
  name: 'contracts',
  reset() {
    // The accounts, user-centre and distribution areas have seeded theirs; the dealer takes the demo account's password.
    const passwordHash = seedUsers[0]?.passwordHash
    contracts = []
    nextId = 1
    if (!passwordHash) return
    const dealer =
      findUserByPhone(seed.dealer.phone) ??
      addUser({ phone: seed.dealer.phone, name: seed.dealer.name, headImage: '/demo-api/img/lrvImage/avatar/dealer.png', passwordHash })
    Object.assign(distributionRecordOf(dealer.buyerUserId), fresh(seed.dealer.record))
    for (const s of fresh(seed.contracts)) {
      const seller = findUserByPhone(s.seller)
      const buyer = findUserByPhone(s.buyer)
      if (!seller || !buyer) continue
      const at = new Date()
      at.setDate(at.getDate() - s.daysAgo)
      at.setHours(10, 30, 0, 0)
      const signed = (u: DemoUser): Signature => ({
        name: u.name || u.phone,
        idCard: '110101199001011234',
        contact: u.name || u.phone,
        phone: u.phone,
        signatureUrl: '',
      })
      contracts.push({
        id: s.id,
        name: contractName(s.count),
        state: s.state,
        sellerId: seller.buyerUserId,
        buyerId: buyer.buyerUserId,
        count: s.count,
        createTime: timeText(at),
        docKey: randomBytes(12).toString('hex'),
        partyA: 'sellerSigned' in s && s.sellerSigned ? signed(seller) : undefined,
        partyB: 'buyerSigned' in s && s.buyerSigned ? signed(buyer) : undefined,
      })
      nextId = Math.max(nextId, s.id + 1)
    }
  },
  routes(t) {
    t.post('/distribution/software/createProtocol', async (req, ctx) => {
      const user = ctx.requireUser()
      const f = fields(req)
      const record = distributionRecordOf(user.buyerUserId)
      const level = String(record.levelType ?? '')
      if (level !== 'level_3' && level !== 'level_4') return refuse('40071', '当前级别暂无出售权限')
      if (passwordLocked(user.phone)) return refuse(...REFUSAL.tooManyPasswords)
      if (typeof f.password !== 'string' || !f.password || !(await verifyPassword(f.password, user.passwordHash))) {
        recordWrongPassword(user.phone)
        return refuse('40072', '登录密码错误')
      }
      clearWrongPasswords(user.phone)
      const phone = String(f.buyerPhone ?? '')
      if (!isPhone(phone)) return refuse('40073', '请输入正确的会员手机号')
      const buyer = findUserByPhone(phone)
      if (!buyer) return refuse('40074', '该会员不存在')
      if (buyer.buyerUserId === user.buyerUserId) return refuse('40075', '不能出售给自己')
      const count = Number(f.count)
      const allowed = level === 'level_4' ? [1, 10] : [1]
      if (!allowed.includes(count) || String(f.count).trim() === '') return refuse('40076', '请选择出售数量')
      const stock = Number(record.softwareCount ?? 0)
      if (stock < count) return refuse('40077', '库存不足')
      record.softwareCount = stock - count
      const contract: Contract = {
        id: nextId++,
        name: contractName(count),
        state: 1,
        sellerId: user.buyerUserId,
        buyerId: buyer.buyerUserId,
        count,
        createTime: timeText(new Date()),
        docKey: randomBytes(12).toString('hex'),
      }
      contracts.unshift(contract)
      return ok({ id: contract.id })
    })

    const newestFirst = (a: Contract, b: Contract) => b.createTime.localeCompare(a.createTime) || b.id - a.id
    t.get('/distribution/software/getFromMeList', (_req, ctx) => {
      const user = ctx.requireUser()
      return ok(
        contracts
          .filter((c) => c.sellerId === user.buyerUserId)
          .sort(newestFirst)
          .map(row),
      )
    })
    t.get('/distribution/software/getToMeList', (_req, ctx) => {
      const user = ctx.requireUser()
      return ok(
        contracts
          .filter((c) => c.buyerId === user.buyerUserId)
          .sort(newestFirst)
          .map(row),
      )
    })

    t.get('/distribution/software/getProtocolDetail', (req, ctx) => {
      const { contract } = ownContract(ctx, fields(req).id)
      const apiBase = ctx.imageBase.replace(/\/img$/, '/api')
      return ok({ ...row(contract), fileUrl: `${apiBase}/distribution/software/protocolFile?id=${contract.id}&key=${contract.docKey}` })
    })

    // The document is a plain download (no login header): its address carries the contract's random key.
    t.get('/distribution/software/protocolFile', (req) => {
      const id = positiveInt(req.query.id)
      const contract = contracts.find((c) => c.id === id && c.docKey === req.query.key)
      if (!contract) return new RawAnswer(404, 'not found')
      return new RawAnswer(200, contractPdf(contract), 'application/pdf')
    })

    t.post('/distribution/software/signedProtocol', (req, ctx) => {
      const f = fields(req)
      const { user, contract } = ownContract(ctx, f.id)
      if (contract.sellerId !== user.buyerUserId) return refuse('40089', '请在划拨给我的协议中签署')
      if (contract.state !== 1) return stateRefusal(contract)
      contract.partyA = signatureOf(f, 'buyer', ctx)
      contract.state = 2
      return ok(null)
    })

    t.post('/distribution/software/sellerSignedProtocol', (req, ctx) => {
      const f = fields(req)
      const { user, contract } = ownContract(ctx, f.id)
      if (contract.buyerId !== user.buyerUserId) return refuse('40090', '请在我划拨的协议中签署')
      if (contract.state !== 2) return stateRefusal(contract)
      contract.partyB = signatureOf(f, 'seller', ctx)
      contract.state = 3
      const record = distributionRecordOf(user.buyerUserId)
      record.softwareCount = Number(record.softwareCount ?? 0) + contract.count
      return ok(null)
    })
  },
})
