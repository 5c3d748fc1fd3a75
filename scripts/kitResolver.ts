/**
 * The kit's resolver names `vant/es`, the index of every control, as the place each control comes
 * from. This one names the control's own module instead (`vant/es/swipe`), so that the build knows
 * which modules a screen really uses and can group a first start's controls into one file.
 */
import { VantResolver } from '@vant/auto-import-resolver'

type Resolver = ReturnType<typeof VantResolver>

export function kitResolver(): Resolver {
  const kit = VantResolver()
  return {
    type: 'component',
    resolve(name: string) {
      const found = kit.resolve(name)
      if (!found || typeof found !== 'object' || 'then' in found || typeof found.sideEffects !== 'string') return found
      // the style module lies in the control's own folder: "vant/es/swipe/style/index"
      return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') }
    },
  }
}
