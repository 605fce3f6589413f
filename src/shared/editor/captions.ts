/** The toolbar's captions, by the control's class and value. */
export const TOOLBAR_CAPTIONS: readonly [selector: string, caption: string][] = [
  ['.ql-header', '标题'],
  ['.ql-font', '字体'],
  ['.ql-size', '文字大小'],
  ['.ql-bold', '加粗'],
  ['.ql-italic', '倾斜'],
  ['.ql-underline', '下划线'],
  ['.ql-strike', '删除线'],
  ['.ql-script[value="sub"]', '下标'],
  ['.ql-script[value="super"]', '上标'],
  ['.ql-color', '前景色'],
  ['.ql-background', '背景色'],
  ['.ql-align', '对齐方式'],
  ['.ql-list[value="ordered"]', '有序列表'],
  ['.ql-list[value="bullet"]', '无序列表'],
  ['.ql-link', '链接'],
  ['.ql-image', '图片'],
  ['.ql-clean', '格式清除'],
]

/**
 * Quill's toolbar layout, where each inner list is one group of controls. An empty list lets the
 * theme supply its own choices, and false stands for the plain setting without that format. A
 * control added here also needs its entry in TOOLBAR_CAPTIONS.
 */
export const TOOLBAR = [
  [{ header: [1, 2, 3, false] }, { font: [] }, { size: ['small', false, 'large', 'huge'] }],
  ['bold', 'italic', 'underline', 'strike'],
  [{ script: 'sub' }, { script: 'super' }],
  [{ color: [] }, { background: [] }],
  [{ align: [] }, { list: 'ordered' }, { list: 'bullet' }],
  ['link', 'image', 'clean'],
]
