// Text that goes into the XML files we write: 3MF packages and slicer projects. Names come from users, imported
// models and profiles, so anything XML 1.0 cannot carry is dropped, and line breaks inside attribute values are written as
// character references: a reader normalises a literal line break in an attribute to a space, which would turn a
// multi-line pause G-code into one line.

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;', '"': '&quot;', "'": '&apos;', '<': '&lt;', '>': '&gt;', '\n': '&#10;', '\r': '&#13;', '\t': '&#9;',
};

/** Characters outside XML 1.0's Char production: C0 controls but tab and line breaks, lone surrogates, U+FFFE/F. */
// eslint-disable-next-line no-control-regex -- the control characters are exactly what is removed
const NOT_XML = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** The text without the characters that XML 1.0 forbids. */
export const xmlCharacters = (text: string): string => text.replace(NOT_XML, '');

/** The text safe inside an XML attribute value or element content. */
export const escapeMarkup = (text: string): string => xmlCharacters(text).replace(/[&"'<>\n\r\t]/g, (c) => ENTITIES[c]);

/** Attributes in the given order, each escaped. */
export const markupAttributes = (values: readonly (readonly [string, string | number])[]): string =>
  values.map(([name, value]) => ` ${name}="${escapeMarkup(String(value))}"`).join('');

export const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>';
