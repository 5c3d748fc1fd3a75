/**
 * The invoice title form: a new title, or one of the user's titles by its `id`. It saves the
 * form's own values; "取消" and a saved title go back to the screen that opened the form.
 */
import { computed, reactive } from 'vue'
import { navigateBack, type PageQuery } from '@/host'
import { useLoginGate } from '@/libs/loginGate'
import { getInvoiceDetail, invoiceSave } from '@/services/api/invoice'
import { failureMessage } from '@/services/types'
import { Tips } from '@/utils/tips'
import { bodyOf, emptyForm, formOf, formProblem, invoiceTypeList, typeName, type Choice } from './invoiceForm'

const BACK_DELAY = 1500

/** "true" or "1" from a link; anything else is no. */
export const flagOf = (v: string | undefined): boolean => v === 'true' || v === '1'

export function useInvoiceForm() {
  const state = reactive({
    ...emptyForm(),
    specialInvoice: false,
    popupType: false,
    invoiceTypeList,
    /** The title to edit is on its way. */
    loading: false,
    failure: '',
    saving: false,
  })
  let editId = ''

  const shownTypes = computed(() => state.invoiceTypeList.filter((t) => t.value === '1' || state.specialInvoice))
  const shownTypeName = computed(() => typeName(state))

  async function getInvoiceDetailFun(): Promise<void> {
    state.loading = true
    state.failure = ''
    try {
      const t = (await getInvoiceDetail(editId)).data
      if (!t || typeof t !== 'object') throw '发票不存在'
      Object.assign(state, formOf(t))
      // A special title shows as such only where the shop offers special invoices.
      if (!state.specialInvoice) state.type = '1'
    } catch (failure) {
      state.failure = failureMessage(failure) || '加载失败'
    } finally {
      state.loading = false
    }
  }

  const gate = useLoginGate(() => {
    if (editId) void getInvoiceDetailFun()
  })

  function open(query: PageQuery): void {
    state.specialInvoice = flagOf(query.specialInvoice)
    editId = query.id ?? ''
    if (gate.loggedIn() && editId) void getInvoiceDetailFun()
  }

  /** "个人" takes a special invoice back to an ordinary one: special invoices are for companies. */
  function changeTitleType(value: Choice): void {
    state.header_type = value
    if (value === '1') state.type = '1'
  }

  function callType(): void {
    state.popupType = true
  }

  function closeType(): void {
    state.popupType = false
  }

  function changeType(value: Choice): void {
    if (value === '2' && !state.specialInvoice) return
    state.type = value
    // Only a company can take a special invoice.
    if (value === '2') state.header_type = '2'
    state.popupType = false
  }

  async function formSubmit(): Promise<void> {
    if (state.saving || state.loading) return
    const problem = formProblem(state)
    if (problem) {
      Tips({ title: problem })
      return
    }
    state.saving = true
    try {
      const res = await invoiceSave(bodyOf(state))
      Tips({ title: res.msg || '保存成功', icon: 'success', endtime: BACK_DELAY }, { tab: 3, url: 1 })
    } catch (failure) {
      Tips({ title: failure })
      state.saving = false
    }
  }

  function cancel(): void {
    void navigateBack({ delta: 1 })
  }

  return {
    state,
    shownTypes,
    shownTypeName,
    open,
    changeTitleType,
    callType,
    closeType,
    changeType,
    formSubmit,
    cancel,
  }
}
