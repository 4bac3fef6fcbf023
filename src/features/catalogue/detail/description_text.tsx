// A title's description on its detail page: four lines until the member opens it up.
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { fontFamilies } from '../../../ui/theme/styles';

/**
 * Shows the text in a paragraph that CSS clamps to a number of lines, with one flag choosing
 * between two limits. The paragraph and the arrow button share the same toggle, so either one
 * opens or closes it. The text is not measured, so the arrow is drawn for short descriptions too.
 */
export const collapsedLines = 4;
/**
 * Still a clamp: lines past the 200th stay hidden.
 */
export const expandedLines = 200;

/**
 * The clamp needs the -webkit-box display, the vertical orientation and the hidden overflow
 * together. pre-line keeps the text's own line breaks.
 */
function textStyle(lines: number): CSSProperties {
  return {
    margin: 0,
    color: '#FFFFFF',
    fontFamily: fontFamilies.Lato,
    fontSize: 13,
    fontWeight: 600,
    letterSpacing: 0.9,
    textAlign: 'start',
    whiteSpace: 'pre-line',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    cursor: 'pointer',
  };
}

const arrowRowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  cursor: 'pointer',
  background: 'none',
  border: 'none',
  width: '100%',
  padding: 0,
};

export function DescriptionText({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const toggle = () => setExpanded((was) => !was);
  return (
    <div className="description-text">
      <p
        data-testid="description-text"
        style={textStyle(expanded ? expandedLines : collapsedLines)}
        onClick={toggle}
      >
        {text}
      </p>
      <button
        type="button"
        style={arrowRowStyle}
        aria-label={expanded ? 'Show less' : 'Show more'}
        aria-expanded={expanded}
        onClick={toggle}
      >
        <IonIcon
          icon={expanded ? chevronUp : chevronDown}
          aria-hidden="true"
          style={{ fontSize: 18, color: 'var(--cindral-accent-color, #F4F5F5)' }}
        />
      </button>
    </div>
  );
}
