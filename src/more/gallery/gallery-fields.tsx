/** Each text field of the kit, the chat input with a send bar that pretends to send, and the payslip amount. */
import { Search } from 'lucide-react';
import { useState } from 'react';
import type { ChatSender } from '../../widget/text-field/chat-sender';
import { ObservableValue } from '../../platform/observable';
import { useObservable } from '../../util/use-observable';
import { ChatRowTextField } from '../../widget/text-field/chat-row-text-field';
import { CustomerSendField } from '../../widget/text-field/customer-send-field';
import { FontWeightBoldStyleTextField } from '../../widget/text-field/font-weight-bold-style-text-field';
import { PayslipTextField } from '../../widget/text-field/payslip-text-field';
import { ProfileTextField } from '../../widget/text-field/profile-text-field';
import { RowTextField } from '../../widget/text-field/row-text-field';
import { SearchTextField } from '../../widget/text-field/search-text-field';
import { ShortColumnTitleField } from '../../widget/text-field/short-column-title-field';
import { TextEditingController } from '../../widget/text-field/text-editing-controller';
import { GalleryChip, GallerySection } from './gallery-section';
import { GalleryItem } from './gallery-item';
import styles from './gallery-inputs.module.css';

/** How long the pretend send takes. */
const SEND_MS = 600;

/**
 * Has the shape of useState, but the setter replaces an empty text with a visible mark. A field
 * that was typed in and then cleared can so be told from one that has not reported yet, which
 * still shows 없음.
 */
function useLast(): [string, (text: string) => void] {
  const [last, setLast] = useState('없음');
  return [last, (text) => setLast(text === '' ? '(빈 값)' : text)];
}

/**
 * Returns the whole sender object, so a change is noticed when the store gets a new object, not
 * when a property of the old one is altered.
 */
const selectSender = (store: ObservableValue<ChatSender>) => store.value;

/**
 * The store is shared with the text field, which is given it as a prop, and the message to send is
 * read from there. Both the field's submit and the send chip call the same function, and the
 * status line below shows the store as it changes.
 */
function ChatDemo() {
  const [sender] = useState(() => new ObservableValue<ChatSender>({ maxLength: 100, message: undefined, isSending: false }));
  const [sent, setSent] = useState('없음');
  const pending = useObservable(sender, selectSender);
  const send = () => {
    // Copied before the wait, so the text reported as sent is the one present at the press, even
    // if the store changes in the meantime.
    const message = sender.value.message;
    // Nothing happens without a message or while an earlier send is pending. A second press within
    // the 600 ms is thus ignored and cannot start another timer.
    if (message === undefined || sender.value.isSending) return;
    sender.value = { ...sender.value, isSending: true };
    setTimeout(() => {
      setSent(message);
      // Clears the message and ends the sending state in one step. The guard above then turns
      // presses away until a new message is in the store.
      sender.value = { maxLength: 100, message: undefined, isSending: false };
    }, SEND_MS);
  };
  return (
    <GalleryItem name="chat" last={`보낼 말 ${pending.message ?? '(없음)'}${pending.isSending ? ' (보내는 중)' : ''} / 보낸 말 ${sent}`}>
      <div className={styles.chatBar}>
        <span className={styles.chatInput}>
          <ChatRowTextField sender={sender} hint="메세지를 입력하세요" onSubmitted={send} />
        </span>
        <span className={styles.chatSend}>
          <GalleryChip text="보내기" onClick={send} />
        </span>
      </div>
    </GalleryItem>
  );
}

export function GalleryFields() {
  const [memo, setMemo] = useLast();
  // The memo field is driven by its value prop, so the raw text is kept apart from the displayed
  // last value. Feeding memo back would put the mark for an empty text into the field once it is
  // cleared.
  const [memoValue, setMemoValue] = useState('');
  const [support, setSupport] = useLast();
  const [reason, setReason] = useLast();
  const [name, setName] = useLast();
  // The controllers are made once per mount, so the fields keep the same ones across the
  // re-renders that every keystroke elsewhere in the section causes.
  const [tradeName] = useState(() => new TextEditingController());
  const [search] = useState(() => new TextEditingController());
  const [searched, setSearched] = useLast();
  // Holds plain text without the empty check, since the amount is turned into text with String and
  // 0 becomes 0, not an empty string.
  const [pay, setPay] = useState('없음');
  // The trade item has a fixed last value because its field is given a controller and no change
  // callback here. The search item reports both typing and submitting into one value, and a submit
  // is marked by the prefix 검색.
  return (
    <GallerySection title="입력란">
      <GalleryItem name="memo" last={memo}>
        <RowTextField
          value={memoValue}
          hint="메모를 입력해주세요 ( 100자 내외 )"
          backgroundColor="var(--qev-grey-fill)"
          onChanged={(text) => {
            setMemoValue(text);
            setMemo(text);
          }}
        />
      </GalleryItem>
      <GalleryItem name="support" last={support}>
        <CustomerSendField hint="내용을 입력해주세요" onChanged={setSupport} />
      </GalleryItem>
      <GalleryItem name="reason" last={reason}>
        <ShortColumnTitleField value="" hint="탈퇴 사유를 알려주세요" onChanged={setReason} />
      </GalleryItem>
      <GalleryItem name="name" last={name}>
        <FontWeightBoldStyleTextField value="" title="이름 (실명)" hint="이름을 입력해주세요" autofillHints={['name']} maxLines={1} onChanged={setName} />
      </GalleryItem>
      <GalleryItem name="trade" last="(화면의 컨트롤러)">
        <ProfileTextField controller={tradeName} title="상호명" hint="상호명을 입력해주세요" iconAssetPath="assets/images/svg/icn_list_search.svg" icon={<Search aria-hidden size={20} />} />
      </GalleryItem>
      <GalleryItem name="search" last={searched}>
        <SearchTextField controller={search} hint="직원 이름 검색" onChanged={setSearched} onClear={() => undefined} onSubmitted={(text) => setSearched(`검색 ${text}`)} />
      </GalleryItem>
      <ChatDemo />
      <GalleryItem name="payslip" last={pay}>
        <PayslipTextField title="기본급" value={0} isSubText onChanged={(amount) => setPay(String(amount))} />
      </GalleryItem>
    </GallerySection>
  );
}
