/**
 * The background music of a template screen, through its route's shared player. A screen only
 * ever plays its own article's music: it hands the player its own source before every start, it
 * does not resume what the user paused with the music button, and it starts nothing while it is
 * hidden or before its article has arrived. While the screen shows, the button follows the
 * player: it spins when the player reports its own source playing and stops when it reports a
 * pause or the end of the track.
 *
 * Whether the music plays at all is the stored user's `music_open` (1): read on each show, and
 * once more when the article arrives, which is when the button takes that setting.
 */
import { computed, ref } from 'vue'
import { onShow, onHide, onUnload } from '@/platform'
import { isBlank, textOf } from '@/common/request'
import { getUser } from '@/common/user'
import { routePlayer } from './players'

const musicOn = (v: unknown) => v === 1 || v === '1'

export function useTemplateMusic(n: number) {
  const player = routePlayer(n)
  /** The article's `audio_url`, once the article has arrived. */
  const audioUrl = ref<unknown>()
  const arrived = ref(false)
  /** The user's setting as the button shows it: on until the article has brought the stored one. */
  const setting = ref<unknown>(1)
  /** The user paused the music with the button. */
  const pausedByUser = ref(false)
  /** The button spins: the music plays, as far as this screen knows. */
  const spinning = ref(true)
  let shown = false

  const enabled = computed(() => musicOn(setting.value))
  /** An article without music shows no button. */
  const hideButton = computed(() => arrived.value && isBlank(audioUrl.value))
  const ownSource = () => textOf(audioUrl.value)

  // The player is the route's, shared with the route's other screens: only what it reports while
  // this screen shows, and of this screen's own source, is this screen's music. A stop on hiding
  // is not the user's pause, so the button keeps its form for the screen's return.
  const own = () => shown && arrived.value && player.src === ownSource()
  const playerEvents = [
    player.on('play', () => {
      if (own()) spinning.value = true
    }),
    player.on('pause', () => {
      if (own()) spinning.value = false
    }),
    player.on('ended', () => {
      if (own()) spinning.value = false
    }),
  ]

  /** Gives the player this article's source (unless it already holds it) and plays. */
  function playOwn(): void {
    if (!arrived.value) return
    const src = ownSource()
    if (player.src !== src) player.src = src
    player.play()
  }

  /** The article has arrived with this music address: it starts now when the screen shows and the user wants music. */
  function articleArrived(url: unknown): void {
    audioUrl.value = url
    arrived.value = true
    setting.value = getUser()?.music_open
    if (enabled.value && shown && !pausedByUser.value) {
      player.autoplay = true
      playOwn()
    }
  }

  /** The music button pauses what spins and starts what stands still (after the track has ended too). */
  function toggle(): void {
    if (spinning.value) {
      pausedByUser.value = true
      player.pause()
      spinning.value = false
    } else {
      pausedByUser.value = false
      playOwn()
    }
  }

  onShow(() => {
    shown = true
    const u = getUser()
    if (!!u && musicOn(u.music_open) && !pausedByUser.value) playOwn()
  })

  onHide(() => {
    shown = false
    player.stop()
  })

  onUnload(() => {
    shown = false
    for (const off of playerEvents) off()
    player.stop()
  })

  return { enabled, spinning, hideButton, articleArrived, toggle }
}
