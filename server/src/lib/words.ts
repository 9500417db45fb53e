/**
 * Our own small list of words refused in chat: abuse and the usual
 * advertising and fraud bait. Matching ignores case, spaces and common
 * separators, so "加 微 信" is caught as well as "加微信".
 */
export const refusedWords = [
  '傻逼',
  '操你',
  '草泥马',
  '滚蛋',
  '去死',
  '贱人',
  '加微信',
  '加v',
  '加qq',
  '代练',
  '刷钻',
  '免费领钻石',
  '兼职刷单',
  '裸聊',
  '赌博',
  '博彩',
];

const normalise = (text: string) => text.toLowerCase().replace(/[\s.,，。·_\-*|/\\]+/g, '');

export function isRefused(text: string): boolean {
  const plain = normalise(text);
  return refusedWords.some((word) => plain.includes(normalise(word)));
}
