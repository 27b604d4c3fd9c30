/*
 * Checks how an encoding is found in the first bytes of an HTML page, and in the `content` value
 * of a meta tag. Both groups are tables of an input and the encoding expected, where null means
 * that none was found. The first passes whole snippets to `prescanEncoding` as bytes; the second
 * passes bare strings to `charsetFromMetaContent`.
 */
import { charsetFromMetaContent, prescanEncoding } from './charset_prescan';

/**
 * Writes one byte per character, which is exact up to code 255. The UTF-16 rows depend on this:
 * their `\0` characters become the zero bytes between the letters.
 */
const bytes = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

describe('the prescan', () => {
  // Each row holds a name, the markup and the expected encoding. Many rows put a second
  // declaration after the tricky part, so the result shows where scanning resumed: an unknown
  // label is passed over and `big5` is found next. In `<meta charset=euc-kr/>` the slash belongs
  // to the unquoted value, and `euc-kr/` is no known label, hence null.
  it.each<[string, string, string | null]>([
    ['a plain declaration', '<meta charset="euc-kr">', 'euc-kr'],
    ['names and values in any case', '<META CHARSET=EUC-KR>', 'euc-kr'],
    ['a slash before the attributes', '<meta/charset=euc-kr>', 'euc-kr'],
    ['no blank after "<meta"', '<metacharset=euc-kr>', null],
    ['a declaration inside script text', '<script>"<meta charset=euc-kr>"</script>', 'euc-kr'],
    ['a declaration inside style text', '<style>/* <meta charset=euc-kr> */</style>', 'euc-kr'],
    ['a comment', '<!-- <meta charset=euc-kr> -->', null],
    ['"--!>", which does not end a comment here', '<!-- --!><meta charset=euc-kr>-->', null],
    ['"<!-->" ending the comment at once', '<!--><meta charset=euc-kr>', 'euc-kr'],
    ['a comment never closed', '<!-- <meta charset=euc-kr>', null],
    ['a doctype first', '<!DOCTYPE html><meta charset=euc-kr>', 'euc-kr'],
    ['"<?" skipping to the first ">"', "<?php '<meta charset=euc-kr>' ?>", null],
    ['an end tag with attributes', '</meta charset=euc-kr><meta charset=big5>', 'big5'],
    ["a declaration as another tag's attribute", '<a <meta charset=euc-kr>>', null],
    ['a duplicate attribute, first one kept', '<meta charset=euc-kr charset=big5>', 'euc-kr'],
    [
      'an unknown label, then the next declaration',
      '<meta charset=klingon><meta charset=big5>',
      'big5',
    ],
    ['an unquoted label ending in "/"', '<meta charset=euc-kr/>', null],
    ['a value cut off by the end', '<meta charset="euc-kr', null],
    ['an attribute without a value', '<meta charset>', null],
    ['blanks around "="', '<meta charset = euc-kr >', 'euc-kr'],
    [
      'http-equiv with content',
      '<meta http-equiv=Content-Type content="text/html; charset=big5">',
      'big5',
    ],
    [
      'content before http-equiv',
      '<meta content="charset=big5" http-equiv="content-type">',
      'big5',
    ],
    [
      'http-equiv with a trailing blank',
      '<meta http-equiv="Content-Type " content="charset=big5">',
      null,
    ],
    ['content without http-equiv', '<meta content="text/html; charset=big5">', null],
    [
      'charset after content wins',
      '<meta http-equiv=content-type content="charset=big5" charset=euc-kr>',
      'euc-kr',
    ],
    ['content after charset is ignored', '<meta charset=euc-kr content="charset=big5">', 'euc-kr'],
    ['UTF-16 read as UTF-8', '<meta charset=utf-16be>', 'utf-8'],
    ['x-user-defined read as windows-1252', '<meta charset=x-user-defined>', 'windows-1252'],
    ['a label of the replacement encoding', '<meta charset=iso-2022-kr>', 'replacement'],
    ['"replacement", which is no label', '<meta charset=replacement>', null],
    ['an XML declaration', '<?xml version="1.0" encoding="big5"?><p>', 'big5'],
    [
      'an XML declaration under a meta',
      '<?xml version="1.0" encoding="big5"?><meta charset=euc-kr>',
      'euc-kr',
    ],
    ['an XML declaration not at the start', ' <?xml version="1.0" encoding="big5"?>', null],
    ['an XML "encoding" without "="', '<?xml encodings="big5" encoding="euc-kr"?>', null],
    [
      'an XML declaration after a cut-off comment',
      '<?xml version="1.0" encoding=\'big5\'?><!--',
      'big5',
    ],
    ['UTF-16LE "<?x"', '<\0?\0x\0m\0l\0', 'utf-16le'],
    ['UTF-16BE "<?x"', '\0<\0?\0x\0m\0l', 'utf-16be'],
  ])('%s', (_name, html, encoding) => {
    // `toBe` compares the resulting encoding name, not the label in the page: `utf-16be` in a meta
    // tag has to come back as `utf-8`.
    expect(prescanEncoding(bytes(html))).toBe(encoding);
  });

  it('reads only the bytes it is given', () => {
    const page = bytes('<meta charset="euc-kr">');
    // Drops the closing `>`, leaving 22 of 23 bytes, so the tag is never finished. `subarray` is a
    // view on the same buffer, where the `>` still follows directly, so code that read past the
    // end of the view would find the tag complete and return `euc-kr`.
    expect(prescanEncoding(page.subarray(0, page.length - 1))).toBeNull();
  });
});

describe('the charset inside a content value', () => {
  // In `charsetx=euc-kr; charset=big5` the first match is followed by `x` and not by `=`, so the
  // search goes on to the second. A quoted value needs its closing quote, while an unquoted one
  // ends at a blank or a semicolon.
  it.each<[string, string | null]>([
    ['text/html; charset=big5', 'big5'],
    ['text/html;CHARSET = "Big5"', 'big5'],
    ["charset='big5'; x", 'big5'],
    ["charset='big5", null],
    ['charset=big5;x', 'big5'],
    ['charset=big5 x', 'big5'],
    ['charsetx=euc-kr; charset=big5', 'big5'],
    ['charset=', null],
    ['charset=klingon', null],
    ['text/html', null],
  ])('%j gives %j', (content, encoding) => {
    // The result is the encoding's lowercase name whatever the case of the input: `"Big5"` gives
    // `big5`.
    expect(charsetFromMetaContent(content)).toBe(encoding);
  });
});
