import { Field } from 'vant/es'
import 'vant/es/field/style/index'
import { defineComponent, type PropType } from 'vue'
import { TEXT_LIMITS } from '@/platform/limits'

/**
 * Every page's `<van-field>`: Vant's own, taking no more than its record keeps unless the page sets
 * its own `maxlength` (a text area its area's figure, any other field a line's), so a user is
 * stopped while typing rather than refused at the save. An amount field names its record's figures
 * (`amount`: integer digits and places) and stops there while typing too.
 */
/**
 * What an amount field keeps of a typed text: its longest start that an amount of at most `integers`
 * digits and `decimals` places begins with, so a digit past the places (or a sign, a letter) is not taken.
 */
export function amountTyped(value: string, integers: number, decimals: number): string {
  const decimal = decimals > 0 ? `(\\.\\d{0,${decimals}})?` : ''
  return new RegExp(`^\\d{0,${integers}}${decimal}`).exec(value)?.[0] ?? ''
}

const { maxlength: _vants, formatter: _vantsFormatter, ...others } = Field.props

export default defineComponent({
  ...Field,
  props: {
    ...others,
    // Last, so that its default reads the field's type, which Vue has read by then.
    maxlength: {
      type: [Number, String] as PropType<number | string>,
      default: (props: { type?: string }) => (props.type === 'textarea' ? TEXT_LIMITS.area : TEXT_LIMITS.line),
    },
    amount: { type: Array as unknown as PropType<readonly [number, number]>, default: undefined },
    // After `amount`, whose figures its default reads; a list of types makes Vue call the default.
    formatter: {
      type: [Function] as PropType<(value: string) => string>,
      default: (props: { amount?: readonly [number, number] }) => {
        const figures = props.amount
        return figures ? (value: string) => amountTyped(value, figures[0], figures[1]) : undefined
      },
    },
  },
})
