/*
 * Two tables fix what webAddress answers: the first pairs each text with the exact address to
 * load, the second lists texts that must be refused. Control characters are written as escapes
 * because the rule strips them before it looks for a scheme.
 */
import { describe, it, expect } from 'vitest'
import { webAddress } from './webAddress'

describe('web address rule', () => {
  it.each([
    ['https://sign.example.com/c?id=1&t=2', 'https://sign.example.com/c?id=1&t=2'],
    ['http://news.example.com', 'http://news.example.com'],
    ['HTTPS://Example.com/A', 'HTTPS://Example.com/A'],
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['www.example.com/ad', 'https://www.example.com/ad'],
    ['example.com:8443/path', 'https://example.com:8443/path'],
    ['localhost:8080', 'https://localhost:8080'],
    ['//cdn.example.com/a', 'https://cdn.example.com/a'],
    ['m.example.com/?from=http://x', 'https://m.example.com/?from=http://x'],
    ['ht\ttps://exa\nmple.com/a\r', 'https://example.com/a'],
    ['\u0001https://example.com', 'https://example.com'],
  ])('loads %j as %j', (text, url) => {
    expect(webAddress(text)).toEqual({ kind: 'load', url })
  })

  // "https:example.com" lacks the two slashes, so it counts as a bare scheme; "\t\n" is empty once
  // stripped.
  it.each([
    ['javascript:alert(1)//https://x'],
    ['JavaScript:alert(document.cookie)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:msgbox(1)'],
    ['file:///etc/passwd'],
    ['mailto:a@example.com'],
    ['https:example.com'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['java\tscript:alert(1)'],
    ['java\nscript:alert(1)'],
    ['\r\nJava\tScr\nipt:alert(1)'],
    ['\u0000\u0008javascript:alert(1)'],
    ['da\tta:text/html,<script>alert(1)</script>'],
    ['\t\n'],
    [''],
    ['   '],
    [undefined],
  ])('refuses %j', (text) => {
    expect(webAddress(text)).toEqual({ kind: 'refused' })
  })
})
