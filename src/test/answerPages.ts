import { http, HttpResponse, type JsonBodyType } from 'msw'
import { api } from '../../fake-server/http'
import { fakeServer } from '../../fake-server/node'

/**
 * The fake server answers each page of the list at API `path` with `answer(page)` (a JSON body
 * or a whole response, possibly later). Answers the page numbers asked, in order.
 */
export function answerPages(
  path: string,
  answer: (page: number) => JsonBodyType | Response | Promise<JsonBodyType | Response>,
): string[] {
  const asked: string[] = []
  fakeServer.use(
    http.get(api(path), async ({ request }) => {
      const page = new URL(request.url).searchParams.get('page') ?? ''
      asked.push(page)
      const body = await answer(Number(page))
      return body instanceof Response ? body : HttpResponse.json(body)
    }),
  )
  return asked
}
