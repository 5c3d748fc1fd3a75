import { getLocation } from '@/host/location'
import { places } from './places'

/**
 * The decorated pages' position for the scenic list, kept where the home tab keeps it (GCJ-02),
 * and asked only once the privacy consent is given; each page asks at most once.
 */
export function createPositionRecorder(): () => Promise<void> {
  let asked = false
  return async () => {
    if (asked || !places.privacyAgreed()) return
    asked = true
    try {
      const pos = await getLocation({ type: 'gcj02' })
      places.setPosition(pos.longitude, pos.latitude)
    } catch {
      // refused or unavailable: nothing changes
    }
  }
}
