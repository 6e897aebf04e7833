/*
 * Hands one message formatter down the component tree through a React context. `IntlProvider`
 * builds it from a locale and a message set, `useIntl` fetches it, and `FormattedMessage` uses it
 * to place a text. The lookup and the filling of placeholders are left to `formatMessage`.
 */
import { createContext, type ReactNode, useContext, useMemo } from 'react';
import type { MessageFormatter } from '../../shared/zubApi';
import { formatMessage, type MessageValues } from './formatMessage';

/** The page's message formatter: its locale, its message set and the lookup by id. */
export interface IntlShape extends MessageFormatter {
  locale: string;
  messages: Readonly<Record<string, string>>;
  formatMessage(descriptor: { id: string }, values?: MessageValues): string;
}

export function createIntl(locale: string, messages: Readonly<Record<string, string>>): IntlShape {
  return {
    locale,
    messages,
    formatMessage: ({ id }, values) => formatMessage(messages, id, values),
  };
}

const IntlContext = createContext<IntlShape | null>(null);

export function IntlProvider(props: {
  locale: string;
  messages: Readonly<Record<string, string>>;
  children?: ReactNode;
}) {
  const { locale, messages, children } = props;
  // Kept while locale and messages stay the same objects, because a new context value rerenders
  // each component that reads it. The caller should therefore not build `messages` anew on every
  // render.
  const intl = useMemo(() => createIntl(locale, messages), [locale, messages]);
  return <IntlContext.Provider value={intl}>{children}</IntlContext.Provider>;
}

export function useIntl(): IntlShape {
  const intl = useContext(IntlContext);
  // The context defaults to null, so a component without a provider fails here with a clear
  // message.
  if (!intl) throw new Error('useIntl needs an IntlProvider above the component');
  return intl;
}

/** A message placed in the page as plain text. */
export function FormattedMessage(props: { id: string; values?: MessageValues }) {
  return <>{useIntl().formatMessage({ id: props.id }, props.values)}</>;
}
