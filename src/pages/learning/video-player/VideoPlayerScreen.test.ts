/*
 * Checks the video player screen without a real player: layout switching, time formatting, the
 * record request and the playback-failed flag. The fixture logs a member in and builds the screen
 * from navigation parameters; tests that need the record register a reply, enter the screen and
 * let pending work settle. Playback state and the record are tested apart because a failure of one
 * must leave the other usable.
 */
import { describe, expect, it } from 'vitest'
import { makeRig, settle, logIn } from '@/testing/fakes'
import { create } from '@/testing/screens'
import { mmss, VideoPlayerScreen } from './VideoPlayerScreen'

/**
 * An argument replaces the default object whole, so `open({})` really has no id, while the title
 * and the video path still come from the fixed values unless overridden.
 */
function open(params: Record<string, unknown> = { id: 3 }) {
  const rig = makeRig()
  void logIn(rig.services, 7)
  return {
    rig,
    ...create(VideoPlayerScreen, rig.services, { title: '远程教育', videoPath: 'http://server.test/v.mp4', ...params }),
  }
}

describe('learning/video-player', () => {
  // The normal layout sets no styles of its own, so the fallbacks after `??` are labels for "not
  // overridden". Three toggles prove that going back removes the full-screen styles and that they
  // can be applied again.
  it('toggles between the normal and the full-screen layout with the orientation', async () => {
    const { rig, screen } = open()
    const states: unknown[] = []
    for (let i = 0; i < 3; i++) {
      screen.toggleFullScreen()
      states.push({
        fullScreen: screen.fullScreen,
        height: screen.playerStyle.height ?? '34%',
        nav: screen.headerStyle.display ?? 'shown',
        bg: screen.contentStyle['--background'] ?? 'white',
      })
    }
    await settle()
    expect(states).toEqual([
      { fullScreen: true, height: '100%', nav: 'none', bg: '#000' },
      { fullScreen: false, height: '34%', nav: 'shown', bg: 'white' },
      { fullScreen: true, height: '100%', nav: 'none', bg: '#000' },
    ])
    expect(rig.orientation.locks).toEqual(['landscape-primary', 'portrait-primary', 'landscape-primary'])
  })

  // Minutes run past the hour: 3725 s is 62 × 60 + 5, so 62:05. Fractions are cut, not rounded,
  // and non-finite times read as zero; a media element's duration is NaN until its metadata is
  // loaded.
  it.each([
    [0, '00:00'],
    [5.9, '00:05'],
    [65, '01:05'],
    [3725, '62:05'],
    [NaN, '00:00'],
    [Infinity, '00:00'],
  ])('%f s reads %s', (t, text) => {
    expect(mmss(t)).toBe(text)
  })

  it.each([
    ['/Public/c.jpg', 'http://server.test/Public/c.jpg'],
    ['', 'assets/img/column3.jpg'],
  ])('a record with thumb_img %j has the poster %s', async (thumb, poster) => {
    const { rig, screen } = open()
    rig.http.on('Article/VideoInfo', { json: { title: '课', description: '简介文字', thumb_img: thumb, createtime: 1700000000 } })
    screen.didEnter()
    await settle()
    expect(rig.http.requests('Article/VideoInfo')[0]!.body).toBe('id=3&member_id=7')
    expect(screen.poster).toBe(poster)
    expect(screen.video.createdAt).toBeInstanceOf(Date)
    expect(rig.feedback.loadingVisible).toBe(false)
  })

  // Both forms of a missing id still send the request, with the field present as "null" rather
  // than left out.
  it.each([
    ['a row without an id', 'id=null&member_id=7', { id: '' }],
    ['no id at all', 'id=null&member_id=7', {}],
  ])('%s asks for the record with %s', async (_, body, params) => {
    const { rig, screen } = open(params)
    rig.http.on('Article/VideoInfo', { json: { title: '课' } })
    screen.didEnter()
    await settle()
    expect(rig.http.requests('Article/VideoInfo')[0]!.body).toBe(body)
  })

  // The flag is decided in the constructor, so it is checked without entering the screen.
  // Reporting a failure then sets it whatever its earlier value.
  it.each([
    ['a video file', 'http://server.test/v.mp4', false],
    ['no video file', '', true],
    ['a blank path', '  ', true],
  ])('%s: playback counts as failed from the start: %s', (_, videoPath, failed) => {
    const { screen } = open({ id: 3, videoPath })
    expect(screen.playbackFailed).toBe(failed)
    screen.videoFailed()
    expect(screen.playbackFailed).toBe(true)
  })

  it('a failed record leaves the card empty and the video source set', async () => {
    const { rig, screen } = open()
    rig.http.on('Article/VideoInfo', { unreachable: true })
    screen.didEnter()
    await settle()
    // The record keeps its initial value, and the `poster` getter turns that blank poster into
    // undefined, so no poster address is offered.
    expect(screen.video).toEqual({ title: '', description: '', poster: '', createdAt: null })
    expect(screen.poster).toBeUndefined()
    expect(screen.videoPath).toBe('http://server.test/v.mp4')
    expect(rig.feedback.loadingVisible).toBe(false)
  })
})
