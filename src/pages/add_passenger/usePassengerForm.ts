/** The passenger form's rules, loading and saving; the screen binds them to its fields. */
import { reactive } from 'vue'
import { getCurrentPages, navigateBack, showModal } from '@/host'
import { addPassenger, getPassengerList, type Passenger, type PassengerForm } from '@/services/api/user'
import { takeHandedPassenger } from '@/state/passengerHandover'
import { getAge, validIdCard } from '@/utils/dateUtils'
import { isPhone } from '@/utils/validators'
import { Tips } from '@/utils/tips'

export type PassengerField = 'name' | 'phone' | 'id_card'
export type RuleTrigger = 'onChange' | 'onBlur'

export interface PassengerRule {
  field: PassengerField
  message: string
  test: (value: string) => boolean
  trigger: RuleTrigger[]
}

const filled = (v: string) => v.trim() !== ''
const length = (v: string) => [...v].length

/** Each field's rules in the order they are tested; the first that fails is the one shown. */
export const PASSENGER_RULES: readonly PassengerRule[] = [
  { field: 'name', message: '姓名不能小于2个字', test: (v) => !v || length(v) >= 2, trigger: ['onChange'] },
  { field: 'name', message: '姓名不能大于32个字', test: (v) => length(v) <= 32, trigger: ['onChange'] },
  { field: 'name', message: '请填写姓名', test: filled, trigger: ['onChange', 'onBlur'] },
  { field: 'phone', message: '请输入手机号', test: filled, trigger: ['onChange', 'onBlur'] },
  { field: 'phone', message: '手机号码不正确', test: (v) => !filled(v) || isPhone(v), trigger: ['onChange', 'onBlur'] },
  { field: 'id_card', message: '请输入身份证号', test: filled, trigger: ['onChange', 'onBlur'] },
  {
    field: 'id_card',
    message: '身份证号不正确',
    test: (v) => !filled(v) || validIdCard(v.trim()),
    trigger: ['onChange', 'onBlur'],
  },
]

export function rulesOf(field: PassengerField): readonly PassengerRule[] {
  return PASSENGER_RULES.filter((r) => r.field === field)
}

/** The message of the first rule the record breaks, field by field in form order. */
export function firstBrokenRule(form: Pick<PassengerForm, PassengerField>): PassengerRule | undefined {
  return PASSENGER_RULES.find((r) => !r.test(String(form[r.field] ?? '')))
}

export const CHILD_AGE_REFUSED = '当前儿童年龄不符合相关规定，请修改【乘客类型】成人'

/** A child passenger of 7 or more is refused. */
export function childTooOld(form: Pick<PassengerForm, 'type' | 'id_card'>): boolean {
  return Number(form.type) === 2 && getAge(String(form.id_card).trim()) >= 7
}

/** An identity number as it is sent: without surrounding spaces, its check letter "X" upper case. */
export function normalIdCard(value: unknown): string {
  return String(value ?? '')
    .trim()
    .toUpperCase()
}

function emptyForm(): PassengerForm {
  return { id: '', type: 1, name: '', phone: '', id_card: '' }
}

export function createPassengerForm() {
  const state = reactive({ passengerForm: emptyForm(), saving: false, loading: false })

  function fill(p: Passenger): void {
    state.passengerForm = {
      id: p.id ?? '',
      type: Number(p.type) === 2 ? 2 : 1,
      name: String(p.name ?? ''),
      phone: String(p.phone ?? ''),
      id_card: String(p.id_card ?? ''),
    }
  }

  /** The form opens empty, or for the passenger with the query's `id`. */
  async function load(query: Readonly<Record<string, string>>): Promise<void> {
    const id = query.id ?? ''
    if (!id) return
    const handed = takeHandedPassenger(id)
    if (handed) {
      fill(handed)
      return
    }
    // Opened by a reload or from a screen that did not hand the record over: take it from the list.
    state.loading = true
    try {
      const res = await getPassengerList()
      const found = (Array.isArray(res.data) ? res.data : []).find((p) => String(p.id) === id)
      if (found) fill(found)
      else Tips({ title: '乘客不存在' }, { tab: 3 })
    } catch (err) {
      Tips({ title: err }, { tab: 3 })
    } finally {
      state.loading = false
    }
  }

  /** `validate` is the form control's test of every rule; it rejects when one fails. */
  async function savePassenger(validate: () => Promise<unknown>): Promise<void> {
    if (state.saving || state.loading) return
    // Taken before the rules run: a second tap during the test must not save twice.
    state.saving = true
    try {
      await validate()
    } catch {
      state.saving = false
      return
    }
    // The check letter is stored upper case, whatever case it was typed in.
    const form = { ...state.passengerForm, id_card: normalIdCard(state.passengerForm.id_card) }
    if (childTooOld(form)) {
      state.saving = false
      void showModal({ title: '温馨提示', content: CHILD_AGE_REFUSED, showCancel: false, confirmText: '我已知晓' })
      return
    }
    try {
      await addPassenger(form)
    } catch (err) {
      state.saving = false
      Tips({ title: err })
      return
    }
    // Stays inert until the screen is gone: a second tap must not add the passenger twice.
    const pages = getCurrentPages()
    const below = pages[pages.length - 2]
    if (below) below.data.isRefresh = true
    void navigateBack()
  }

  return { state, load, savePassenger }
}
