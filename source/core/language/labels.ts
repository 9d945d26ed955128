import { createContext, createElement, useCallback, useContext, type ReactNode } from 'react';

import { useLanguage } from './LanguageProvider';
import type { LanguageCode } from './translate';

// Spoken names of the controls that show only a picture, and of the sheets and pop-ups, in both languages. They
// are kept apart from the text tables, which hold only what the screens show.

const spoken = {
  Back: '返回',
  Cart: '购物车',
  Notifications: '通知',
  Notification: '通知',
  Language: '语言',
  Children: '孩子',
  Account: '账户',
  Order: '订餐',
  'Order History': '订单记录',
  Filter: '筛选',
  Calendar: '日历',
  'Meal calendar': '用餐日历',
  More: '更多',
  Info: '详情',
  Remove: '移除',
  Close: '关闭',
  'Edit photo': '更换照片',
  'Show password': '显示密码',
  'Hide password': '隐藏密码',
  'Add child': '添加孩子',
  'Previous month': '上个月',
  'Next month': '下个月',
  Photo: '照片',
  'No photo': '没有照片',
  'QR code': '二维码',
  'QR code loading': '二维码加载中',
  'Open picture': '打开图片',
  Picture: '图片',
  'Picture viewer': '图片查看器',
  'Banner picture': '横幅图片',
  'Guide picture': '指南图片',
  'Date range': '日期范围',
  'Order details': '订单详情',
  Loading: '加载中',
  'Go to Home': '回到首页',
  Orders: '订单',
  'More menu': '更多选项',
  Renewal: '续订',
  'Choose a child': '选择孩子',
  'Choose a photo': '选择照片',
  'Pick a date': '选择日期',
  'Expiring orders': '即将到期的订单',
  'QR downloaded': '二维码已下载',
  Confirmation: '确认',
  Notice: '提示',
  'Order filter': '订单筛选',
  'Scan filter': '扫描记录筛选',
  'From month': '开始月份',
  'To month': '结束月份',
  'From date': '开始日期',
  'To date': '结束日期',
  'Menu information': '菜单详情',
  'Confirm removal': '确认移除',
  'Confirm deletion': '确认删除',
  'Children switcher': '切换孩子',
  'Meal information': '餐点详情',
  'Logout confirmation': '确认退出登录',
} as const;

export type SpokenLabel = keyof typeof spoken;

/** The Chinese spoken names, by their English ones. */
export const chineseLabels: Readonly<Record<SpokenLabel, string>> = spoken;

/** A spoken name in the language of the code: English for "en", Chinese for any other, as the tables choose. */
export function labelIn(code: LanguageCode, label: SpokenLabel): string {
  return code === 'en' ? label : chineseLabels[label];
}

const SpokenLanguageContext = createContext<LanguageCode | undefined>(undefined);

/** Screens whose texts are all in one language have every control inside speak it, whatever the app's language. */
export function SpeakIn({ language, children }: { language: LanguageCode; children: ReactNode }) {
  return createElement(SpokenLanguageContext.Provider, { value: language }, children);
}

/** The language spoken names take here: the screen's own, else the app's current language. */
export function useSpokenLanguage(): LanguageCode {
  const { language } = useLanguage();
  return useContext(SpokenLanguageContext) ?? language;
}

/** The spoken names in the language of the screen around them. */
export function useLabel(): (label: SpokenLabel) => string {
  const language = useSpokenLanguage();
  return useCallback((label: SpokenLabel) => labelIn(language, label), [language]);
}

/**
 * The spoken name of a control that shows text: its parts in the order they are drawn, so that what is said
 * holds what is seen (a screen-reader user hears it, a voice-control user says it).
 */
export function spokenText(...parts: ReadonlyArray<string | undefined>): string {
  return parts
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
}
