import { http, HttpResponse } from 'msw'
import { serverRoot } from '../../src/config/settings'
import { api, ok } from '../http'

const OPERATOR = '泰维克（杭州）网络科技有限公司'

interface Document {
  file: string
  title: string
  /** The document's lines under its title. */
  lines: string[]
}

/** The operator's documents, drawn as pictures under /media/qualifications/. */
const DOCUMENTS: Document[] = [
  {
    file: 'business_license.svg',
    title: '营业执照',
    lines: [
      '统一社会信用代码 91330106MA2H7K3L5Q',
      `名称 ${OPERATOR}`,
      '类型 有限责任公司（自然人投资或控股）',
      '法定代表人 陈志远',
      '注册资本 伍佰万元整',
      '成立日期 2019年03月12日',
      '住所 浙江省杭州市西湖区文三路478号华星时代广场A座1203室',
    ],
  },
  {
    file: 'hr_service_license.svg',
    title: '人力资源服务许可证',
    lines: [
      '编号 330106202100015',
      `单位名称 ${OPERATOR}`,
      '服务范围 为劳动者介绍用人单位；为用人单位推荐劳动者；',
      '网络招聘服务；人力资源信息发布',
      '发证机关 杭州市西湖区人力资源和社会保障局',
      '有效期至 2027年06月30日',
    ],
  },
  {
    file: 'icp_license.svg',
    title: '增值电信业务经营许可证',
    lines: [
      '经营许可证编号 浙B2-20210388',
      `公司名称 ${OPERATOR}`,
      '业务种类 第二类增值电信业务中的信息服务业务',
      '（仅限互联网信息服务）',
      '发证机关 浙江省通信管理局',
      '有效期至 2026年08月15日',
    ],
  },
]

/** A document whose picture the server no longer has (it fails to load). */
const MISSING = {
  title: '劳务派遣经营许可证',
  image_url: `${serverRoot}/media/qualifications/labor_dispatch.svg`,
}

function escapeXml(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** A certificate: a double red frame, the title, the lines and the round seal. */
function documentSvg(doc: Document): string {
  const lines = doc.lines
    .map((line, i) => `<text x="60" y="${170 + i * 34}" font-size="18" fill="#333">${escapeXml(line)}</text>`)
    .join('')
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="720" height="520" viewBox="0 0 720 520">',
    '<rect width="720" height="520" fill="#FFFDF6"/>',
    '<rect x="14" y="14" width="692" height="492" fill="none" stroke="#C8102E" stroke-width="4"/>',
    '<rect x="24" y="24" width="672" height="472" fill="none" stroke="#C8102E" stroke-width="1.5"/>',
    `<text x="360" y="100" font-size="40" font-weight="700" text-anchor="middle" fill="#C8102E" letter-spacing="8">${escapeXml(doc.title)}</text>`,
    lines,
    '<circle cx="590" cy="420" r="58" fill="none" stroke="#D7263D" stroke-width="4" opacity="0.85"/>',
    '<text x="590" y="414" font-size="14" text-anchor="middle" fill="#D7263D" opacity="0.85">泰维克（杭州）</text>',
    '<text x="590" y="436" font-size="14" text-anchor="middle" fill="#D7263D" opacity="0.85">★ 专用章 ★</text>',
    '</svg>',
  ].join('')
}

const urlOf = (doc: Document) => `${serverRoot}/media/qualifications/${doc.file}`

/** The qualification list and its pictures (with their size, except one sent in parts without it). */
export const qualificationHandlers = [
  http.get(api('/qualification/images/'), () =>
    ok([...DOCUMENTS.map((doc) => ({ title: doc.title, image_url: urlOf(doc) })), MISSING]),
  ),

  http.get('*/media/qualifications/:file', ({ params }) => {
    const doc = DOCUMENTS.find((d) => d.file === params.file)
    if (!doc) return new HttpResponse('Not Found', { status: 404 })
    const bytes = new TextEncoder().encode(documentSvg(doc))
    const headers = { 'Content-Type': 'image/svg+xml' }
    if (doc.file === 'icp_license.svg') {
      // Sent in parts without a length: the viewer cannot tell how much is left.
      const half = Math.ceil(bytes.length / 2)
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(bytes.slice(0, half))
          controller.enqueue(bytes.slice(half))
          controller.close()
        },
      })
      return new HttpResponse(stream, { headers })
    }
    return new HttpResponse(bytes, { headers: { ...headers, 'Content-Length': String(bytes.length) } })
  }),
]
