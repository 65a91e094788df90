// The chat panel's list. It stays mounted behind the phase content, kept scrolled to its end.
import { useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import type { ProWizardController } from '../ProWizardController';
import { ChatItemView } from './ChatItemViews';
import { buildChatItems, type ChatItem } from './chatItems';
import { keepEndOnResize, scrollListToEnd } from './scrollToEnd';
import './ChatList.css';

/**
 * A progress item brings its own key, so it keeps its element when its position changes; the
 * others are keyed by kind and position, such as a kind followed by _3, and get a new key when
 * they shift.
 */
function itemKey(item: ChatItem, index: number): string {
  return item.kind === 'progress' ? item.key : `${item.kind}_${index}`;
}

export const ChatList = observer(function ChatList({ wizard }: { wizard: ProWizardController }) {
  const listRef = useRef<HTMLDivElement>(null);
  // Held in a ref, so that updating it inside the effect causes no further render.
  const seen = useRef({ count: 0, trigger: 0, cancel: undefined as (() => void) | undefined });
  const items = buildChatItems({
    messages: wizard.chat.messages,
    session: wizard.session,
    pendingLine: wizard.chat.pendingLine,
    chatNotice: wizard.chat.chatNotice,
  });
  const trigger = wizard.chat.chatScrollTrigger;
  const count = items.length;

  useLayoutEffect(() => {
    const s = seen.current;
    const triggerChanged = trigger !== s.trigger;
    s.trigger = trigger;
    const grew = count > s.count;
    // Stored when the list shrinks too: after 5 items become 3, a fourth counts as growth and
    // scrolls.
    s.count = count;
    const el = listRef.current;
    if ((triggerChanged || grew) && el) {
      // The earlier scroll must stop first, or two frame loops would both write scrollTop. A
      // changed trigger jumps, even if items were added as well; growth alone animates.
      s.cancel?.();
      s.cancel = scrollListToEnd(el, !triggerChanged);
    }
  }, [trigger, count]);

  // Reads the ref at unmount, so it cancels the latest scroll.
  useLayoutEffect(() => () => seen.current.cancel?.(), []);

  // The keyboard shrinks the view: a list that showed its newest item keeps showing it.
  useLayoutEffect(() => (listRef.current ? keepEndOnResize(listRef.current) : undefined), []);

  return (
    <div ref={listRef} className="chat-list" data-testid="chat-list">
      {items.map((item, i) => (
        <div key={itemKey(item, i)} className="chat-list-item">
          <ChatItemView item={item} />
        </div>
      ))}
    </div>
  );
});
