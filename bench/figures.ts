// What several benches share: the median of their runs, and a long converted instruction.

/** The middle value of `values` (of an even count, the upper of the two middle ones). */
export function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/**
 * The body of a converted Word document of about `bytes` bytes: headings, paragraphs and tables,
 * their sizes in points, as the register's instructions come.
 */
export function instructionBody(bytes: number): string {
  const part =
    '<h2 style="font-size:14pt;font-weight:bold">Способ применения и дозы</h2>' +
    '<p class="MsoNormal" style="font-size:12pt;line-height:115%;mso-bidi-font-size:12pt">' +
    'Внутрь, по 1 таблетке 2–3 раза в сутки после еды, запивая водой. Курс лечения 5–7 дней.</p>' +
    '<table style="border-collapse:collapse"><tr><td style="font-size:10.5pt;padding:2pt">Возраст</td>' +
    '<td style="font-size:10pt">Разовая доза</td></tr></table>' +
    '<p style="font-size: 11pt;margin:0 0 8pt 0">Перед применением проконсультируйтесь с врачом.</p>';
  return part.repeat(Math.ceil(bytes / Buffer.byteLength(part)));
}
