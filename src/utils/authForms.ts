import { useCallback, useState } from 'react'
import type { ScreenContext } from '../navigation/hooks'
import { ErrorHandle, messageOf } from './errorHandle'
import type { Rule } from './validators'

/** Per-request options of the sign-in and account requests, which name their content type. */
export const JSON_HEADERS = { headers: { 'Content-Type': 'application/json' } }

/** The answer's "message" when it carries a non-empty one, else `fallback`. */
export function answerText(body: unknown, fallback: string): string {
  const message = messageOf(body)
  return message !== null && message.trim() !== '' ? message : fallback
}

/** Applies `rule` to `text` on a screen whose refusals are snack bars; answers whether it passed. */
export function snackBarRule(ctx: ScreenContext, rule: Rule, text: string): boolean {
  const refusal = rule(text)
  if (refusal !== null) ErrorHandle.showSnackBar(ctx, refusal)
  return refusal === null
}

/** A field's error line: `check` shows a rule's refusal (or clears it) and answers whether it passed. */
export function useErrorLine() {
  const [error, setError] = useState<string | null>(null)
  const check = useCallback((refusal: string | null) => {
    setError(refusal)
    return refusal === null
  }, [])
  return { error, check }
}
