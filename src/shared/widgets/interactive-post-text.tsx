import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { AppRoutes } from '@/core/router/route-table';
import { useAppNavigation } from '@/core/router/use-app-navigation';

/** "#" or "@" and then ASCII letters, digits or underscores; no word boundary needed. */
const TOKEN_PATTERN = /([#@][A-Za-z0-9_]+)/g;

export interface InteractivePostTextProps {
  text: string;
  maxLines?: number | null;
  overflow?: 'ellipsis' | 'clip';
  style?: CSSProperties;
  tokenColor: string;
}

/** Where a token leads: hashtags search everything, mentions search people. */
export function tokenRoute(token: string): string {
  const rest = token.slice(1);
  return token.startsWith('#') ? AppRoutes.search(rest) : AppRoutes.search(rest, 'people');
}

export function splitTokens(text: string): { text: string; token: boolean }[] {
  const parts: { text: string; token: boolean }[] = [];
  let last = 0;
  for (const match of text.matchAll(TOKEN_PATTERN)) {
    const start = match.index;
    if (start > last) parts.push({ text: text.slice(last, start), token: false });
    parts.push({ text: match[0], token: true });
    last = start + match[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last), token: false });
  return parts;
}

/** A post's text with its hashtags and mentions as links into search. */
export function InteractivePostText({ text, maxLines, overflow = 'ellipsis', style, tokenColor }: InteractivePostTextProps) {
  const navigation = useAppNavigation();
  const clamp: CSSProperties = maxLines
    ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: overflow }
    : {};
  if (text.trim() === '') return <span style={style} />;
  const children: ReactNode[] = splitTokens(text).map((part, i) => {
    if (!part.token) return part.text;
    const open = (e: MouseEvent) => {
      // The token's tap wins over the block around it.
      e.stopPropagation();
      navigation.push(tokenRoute(part.text));
    };
    return (
      <span key={i} role="link" onClick={open} style={{ color: tokenColor, fontWeight: 700, cursor: 'pointer' }}>
        {part.text}
      </span>
    );
  });
  return <span style={{ ...style, ...clamp, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{children}</span>;
}
