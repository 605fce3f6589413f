import { Field } from 'vant/es'
import 'vant/es/field/style/index'
import { defineComponent, type PropType } from 'vue'
import { TEXT_LIMITS } from '@/platform/limits'

/**
 * Every page's `<van-field>`: Vant's own, taking no more than its record keeps unless the page sets
 * its own `maxlength` (a text area its area's figure, any other field a line's), so a user is
 * stopped while typing rather than refused at the save.
 */
const { maxlength: _vants, ...others } = Field.props

export default defineComponent({
  ...Field,
  props: {
    ...others,
    // Last, so that its default reads the field's type, which Vue has read by then.
    maxlength: {
      type: [Number, String] as PropType<number | string>,
      default: (props: { type?: string }) => (props.type === 'textarea' ? TEXT_LIMITS.area : TEXT_LIMITS.line),
    },
  },
})
