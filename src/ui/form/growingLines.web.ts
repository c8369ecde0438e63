// A browser's text area starts at two rows and keeps its size: here it has one row, grows with
// its text (or its placeholder while empty) and sits in the middle of the field like one line.
export const growingLines = {
  rows: 1,
  contentStyle: { fieldSizing: 'content', flexGrow: 0, minHeight: 0, marginTop: 'auto', marginBottom: 'auto' } as object,
};
