// The line drawn above the detail page's tab bar.
export function CustomBorder() {
  return <div className="container-border" style={{ borderBottom: '2px solid rgba(0, 0, 0, 0.54)' }} />;
}
