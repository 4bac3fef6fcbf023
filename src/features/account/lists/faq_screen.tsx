// The service's questions and answers as tiles that open in place. Opening a tile scrolls it to the
// top of the list; closing it scrolls back to where the member was when it opened.
import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import type { Faq } from '../../../models/faq';
import { useRegistry, useWatch } from '../../../platform/notifier_react';
import { FAQProvider } from '../../../state/faq_provider';
import { failureText } from '../../../platform/failure_text';
import { customAppBar } from '../../../ui/appbar';
import { animateScrollTop } from './scroll_motion';

const SCROLL_MS = 500;
const blue = '#0D47A1';

const pageStyle = { '--background': '#EEEEEE' } as CSSProperties;

const listStyle: CSSProperties = { height: '100%', overflowY: 'auto' };

const centred: CSSProperties = {
  display: 'flex',
  height: '100%',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The scroll rule of one tile: on opening, the list goes to the tile's closed height times its
 * index (the top of the list when closed tiles are equally high); on closing, back to the offset
 * remembered when it opened. A tile without an element on screen, or closed with nothing
 * remembered, leaves the list where it is.
 */
function _scrollToSelectedContent(
  list: HTMLElement | null,
  isExpanded: boolean,
  remembered: number | null,
  index: number,
  tile: HTMLElement | null,
): void {
  if (list === null || tile === null) return;
  if (isExpanded) {
    animateScrollTop(list, tile.getBoundingClientRect().height * index, SCROLL_MS);
  } else if (remembered !== null) {
    animateScrollTop(list, remembered, SCROLL_MS);
  }
}

function _buildExpansionTileChildren(faq: Faq) {
  return (
    <div style={{ padding: '4px 16px 16px', color: '#212121', fontSize: 15, textAlign: 'justify' }}>
      {String(faq.answer)}
    </div>
  );
}

function ExpansionTile({
  faq,
  index,
  list,
}: {
  faq: Faq;
  index: number;
  list: RefObject<HTMLDivElement | null>;
}) {
  const [open, setOpen] = useState(false);
  // The offset the list had when this tile opened; empty until then.
  const remembered = useRef<number | null>(null);
  const tile = useRef<HTMLDivElement>(null);
  const toggle = () => {
    const opening = !open;
    // Measured before the tile grows: its closed height.
    if (opening) remembered.current = list.current?.scrollTop ?? null;
    _scrollToSelectedContent(list.current, opening, remembered.current, index, tile.current);
    setOpen(opening);
  };
  return (
    <div
      ref={tile}
      className="faq-tile"
      style={{ background: open ? 'rgba(21, 101, 192, 0.08)' : 'transparent' }}
    >
      <button
        type="button"
        aria-expanded={open}
        onClick={toggle}
        style={{
          display: 'block',
          width: '100%',
          minHeight: 56,
          padding: '16px',
          border: 0,
          background: 'transparent',
          color: blue,
          fontSize: 16,
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        {String(faq.question)}
      </button>
      {open ? _buildExpansionTileChildren(faq) : null}
    </div>
  );
}

function expansionTile(
  index: number,
  faqs: readonly Faq[],
  list: RefObject<HTMLDivElement | null>,
  generation: number,
) {
  // Every build of the list makes its tiles anew, closed.
  return <ExpansionTile key={`${generation}-${index}`} faq={faqs[index]} index={index} list={list} />;
}

function ScaffoldBody() {
  const provider = useWatch(FAQProvider);
  const list = useRef<HTMLDivElement>(null);
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    const rebuilt = () => setGeneration((n) => n + 1);
    provider.addListener(rebuilt);
    return () => provider.removeListener(rebuilt);
  }, [provider]);
  const faqs = provider.faqModel?.faqs ?? [];
  return (
    <div ref={list} className="faq-list" role="list" aria-label="FAQ" style={listStyle}>
      {faqs.map((_faq, index) => (
        <div role="listitem" key={`${generation}-${index}`}>
          {expansionTile(index, faqs, list, generation)}
        </div>
      ))}
    </div>
  );
}

export function FAQScreen() {
  const registry = useRegistry();
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let shown = true;
    registry
      .get(FAQProvider)
      .fetchFAQ()
      .then(
        () => {
          if (shown) setLoaded(true);
        },
        // The spinner stays until the member goes back.
        (error: unknown) => console.warn(failureText(error)),
      );
    return () => {
      shown = false;
    };
  }, [registry]);
  return (
    <>
      {customAppBar('FAQ')}
      <IonContent scrollY={false} style={pageStyle}>
        {loaded ? (
          <ScaffoldBody />
        ) : (
          <div style={centred}>
            <IonSpinner name="circular" color="success" aria-label="Loading" />
          </div>
        )}
      </IonContent>
    </>
  );
}
