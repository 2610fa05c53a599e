// The layout of a post's content on the site's own page, as the app lays it out: pictures no wider
// than the column with their boxes from their sizes, galleries as a grid (two columns on a phone,
// their own count from 600 px on, cropped ones square), tables and code blocks that scroll sideways
// inside their own frame.
export const CONTENT_STYLE = [
  '.entry-content{overflow-wrap:anywhere}',
  '.entry-content img,.entry-content video{max-width:100%;height:auto}',
  '.entry-content figure{margin:1em 0;max-width:100%}',
  '.entry-content figcaption{margin:.4em 0 0;font-size:.875em;line-height:1.5;color:#595959;text-align:center}',
  '.wp-block-gallery:not(:has(>.blocks-gallery-grid)),.blocks-gallery-grid,.gallery{--cols:2;display:grid;grid-template-columns:repeat(var(--cols),minmax(0,1fr));gap:8px;margin:1em 0;padding:0;list-style:none}',
  '.columns-1,.columns-1>.blocks-gallery-grid,.gallery-columns-1{--cols:1}',
  '@media (min-width:600px){.columns-3,.columns-3>.blocks-gallery-grid,.gallery-columns-3{--cols:3}.columns-4,.columns-4>.blocks-gallery-grid,.gallery-columns-4{--cols:4}}',
  '.blocks-gallery-item,.wp-block-gallery>figure,.gallery-item{display:block;margin:0;min-width:0}',
  '.blocks-gallery-item figure{margin:0}',
  '.blocks-gallery-item img,.wp-block-gallery>figure img,.gallery-item img{display:block;width:100%}',
  '.is-cropped img{aspect-ratio:1;height:auto;object-fit:cover}',
  '.blocks-gallery-item__caption,.gallery-caption{font-size:.75em}',
  '.entry-content table{display:block;max-width:100%;overflow-x:auto;border-collapse:collapse}',
  '.entry-content td,.entry-content th{vertical-align:top;overflow-wrap:normal}',
  '.entry-content pre{margin:1em 0;padding:.75em 1em;overflow-x:auto;font:14px/1.6 ui-monospace,SFMono-Regular,Menlo,Consolas,monospace;white-space:pre;overflow-wrap:normal;background:#f6f8fa;border:1px solid #d8dee4;border-radius:6px;tab-size:4}',
  '.entry-content :not(pre)>code{padding:.1em .35em;font-size:.875em;background:#eff1f3;border-radius:4px}',
].join('')
