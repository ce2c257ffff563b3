// Inline styles of the rich-text renderer, per tag.
export const parseStyle: Record<string, string> = {
  h1: 'padding: 10px 0; font-size: 20px; font-weight: bold;',
  h2: 'padding: 8px 0; font-size: 18px; font-weight: bold;',
  h3: 'padding: 6px 0; font-size: 16px; font-weight: bold;',
  h4: 'padding: 5px 0; font-size: 15px; font-weight: bold;',
  h5: 'padding: 4px 0; font-size: 14px; font-weight: bold;',
  h6: 'padding: 3px 0; font-size: 13px; font-weight: bold;',
  ul: 'margin-bottom: 10px; padding-left: 15px;',
  ol: 'margin-bottom: 10px; padding-left: 15px;',
  code: 'display: inline-block; padding: 0 5px; background: #f4f4f5; border-radius: 3px; font-size: 13px;',
  pre: 'padding: 10px; margin-bottom: 10px; overflow: auto; background: #f4f4f5; border-radius: 3px;',
  'pre code': 'padding: 0; background: none; font-size: 13px;',
  blockquote: 'padding: 5px 10px; margin-bottom: 10px; border-left: 3px solid #dcdfe6; background: #fafafa; color: #606266;',
  p: 'margin-bottom: 10px; line-height: 1.8;',
  table: 'width: 100%; margin-bottom: 10px; border-collapse: collapse;',
  th: 'padding: 5px; border: 1px solid #ebeef5; background: #f5f7fa;',
  td: 'padding: 5px; border: 1px solid #ebeef5;',
}
