/*
 * Mounts the passenger form and works it through its inputs, once empty and once opened on a
 * handed-over passenger. The first test fills in bad values and checks the messages and that no
 * request goes out; the second checks what the form shows on opening. Each test creates its own
 * fake service before mounting, and the cleanup restores the real one and logs out.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountInPage, settle, testPage } from '@/test/mountPage'
import { fakeService, restoreService, type FakeService } from '@/test/service'
import { handOverPassenger } from '@/state/passengerHandover'
import { store } from '@/state/store'
import AddPassenger from './index.vue'

let service: FakeService
afterEach(() => {
  restoreService()
  store.commit('LOGOUT')
})

const errors = (w: ReturnType<typeof mountInPage>) => w.findAll('.van-field__error-message').map((e) => e.text())

describe('passenger form screen', () => {
  it('should show each field its first broken rule when saving, and send nothing', async () => {
    service = fakeService()
    const w = mountInPage(AddPassenger, testPage('pages/add_passenger/index'))
    await w.find('[data-testid="passenger-name"] input').setValue('张')
    await w.find('[data-testid="passenger-phone"] input').setValue('123')
    await w.find('[data-testid="passenger-save"]').trigger('click')
    await settle()
    // One character is too short for a name, the identity number was left empty, and three digits
    // are no phone number. The order is that of the fields on the page.
    expect(errors(w)).toEqual(['姓名不能小于2个字', '请输入身份证号', '手机号码不正确'])
    expect(service.calls).toEqual([])
    // The phone field takes no twelfth character.
    await w.find('[data-testid="passenger-phone"] input').setValue('138001380001')
    // Twelve digits were entered and the first eleven remain.
    expect((w.find('[data-testid="passenger-phone"] input').element as HTMLInputElement).value).toBe('13800138000')
  })

  it('should open on the handed-over passenger with its type chosen', async () => {
    store.commit('LOGIN', { token: 't', time: 3600 })
    service = fakeService()
    // Has to happen before mounting, since the form is expected to show this passenger as it
    // opens. The id matches the one in the address.
    handOverPassenger({ id: 5, type: '2', name: '张小明', phone: '13800138000', id_card: '110101202206011235' })
    const w = mountInPage(AddPassenger, testPage('pages/add_passenger/index', { id: '5' }))
    await settle()
    expect((w.find('[data-testid="passenger-name"] input').element as HTMLInputElement).value).toBe('张小明')
    expect(w.find('[data-testid="passenger-type-2"]').attributes('aria-checked')).toBe('true')
  })
})
