/*
 * Checks the life of video copies and the exam's video phase by moving through a real question
 * screen with a fake media store. The store holds copies back until finishCopies is called, so a
 * test can move or answer while one is still pending. The settle calls let the asynchronous steps
 * run before the next check.
 */
import { TestBed } from '@angular/core/testing';

import { BackButtonService } from '../../core/back-button.service';
import { QuestionnaireType } from '../../questions/questionnaire-engine-model';
import { ControlButtonType } from './question-screen-model';
import {
  cleanUpScreen,
  closeDialog,
  openDialogText,
  picture,
  setUpScreen,
  tickPositions,
  tripleQuestion,
  video,
} from './testing/question-screen-testing';

// The video handling, driven through the question screen.
describe('QuestionnaireVideo', () => {
  afterEach(cleanUpScreen);

  it('makes a copy for a shown video, deletes it on a move and on close; a late copy is deleted and ignored', async () => {
    const { screen, media, settle } = await setUpScreen([
      [0, [tripleQuestion(101, [1], { contentElement: video('v1') }), tripleQuestion(102, [1], { contentElement: picture('p2') })]],
    ]);
    // The files are registered after the screen was set up, so the move away and back is needed
    // for a showing that finds them.
    media.existing = new Set(['media/v1.mp4', 'media/p2.jpg']);
    screen.navigateToQuestion(102, null);
    screen.navigateToQuestion(101, null);
    await settle();
    expect(screen.question.imgPath).toBe('media/v1_anfang.jpg');
    expect(screen.hideVideoPlayButton).toBe(true);
    media.finishCopies();
    await settle();
    expect(screen.question.videoPath).toBe('copies/v1.mp4');
    expect(screen.hideVideoPlayButton).toBe(false);

    screen.navigateToQuestion(102, null);
    await settle();
    // The move to 102 drops the remembered copy, because the current question is no longer the one
    // it was made for.
    expect(media.deleted).toEqual(['v1.mp4']);
    expect(screen.question.imgPath).toBe('media/p2.jpg');

    screen.navigateToQuestion(101, null);
    await settle();
    // This move comes before the copy is finished. Nothing is remembered yet, so the deletion
    // counted below comes from the late copy itself, which finds its showing gone.
    screen.navigateToQuestion(102, null);
    media.finishCopies();
    await settle();
    expect(media.deleted).toEqual(['v1.mp4', 'v1.mp4']);
    expect(screen.question.videoPath).toBeNull();

    screen.navigateToQuestion(101, null);
    await settle();
    media.finishCopies();
    await settle();
    // Resetting the test bed destroys the screen, whose close step deletes the copy still in use.
    TestBed.resetTestingModule();
    expect(media.deleted).toEqual(['v1.mp4', 'v1.mp4', 'v1.mp4']);
  });

  it('showing the same video again before its copy arrived keeps the file of the newer copy', async () => {
    const { screen, media, settle } = await setUpScreen([
      [0, [tripleQuestion(105, [1], { contentElement: video('v5') }), tripleQuestion(106, [1])]],
    ]);
    media.existing = new Set(['media/v5.mp4']);
    screen.navigateToQuestion(106, null);
    screen.navigateToQuestion(105, null);
    await settle();
    // Position 2 is wrong, so the next button stays on 105 and shows the correction. That is a new
    // showing, which asks for a second copy under the same name while the first is pending.
    tickPositions(screen, [2]);
    screen.executeActionForButton(ControlButtonType.nextQuestion);
    await settle();
    expect(media.prepared).toEqual(['v5.mp4', 'v5.mp4']);
    media.finishCopies();
    await settle();
    // The first copy belongs to an outdated showing, but the same video is still on screen.
    // Deleting it by name would remove the file of the second copy.
    expect(media.deleted).toEqual([]);
    expect(screen.question.videoPath).toBe('copies/v5.mp4');
    expect(screen.question.showCorrectAnswer).toBe(true);
  });

  it('a missing file shows the placeholder of the questionnaire language, and no video is offered', async () => {
    const { screen, learner, media, settle } = await setUpScreen([
      [0, [tripleQuestion(103, [1], { contentElement: video('v3') }), tripleQuestion(104, [1])]],
    ]);
    // The language is changed after the setup, so 103 has to be shown anew to pick its
    // placeholder.
    learner.questionnaireLanguageId = 'TR';
    screen.navigateToQuestion(104, null);
    screen.navigateToQuestion(103, null);
    await settle();
    expect(screen.question.imgPath).toBe('assets/no_content_TR.png');
    expect(media.prepared).toEqual([]);
  });

  it('exam: each start counts a play, the end shows the last still and gives the back button back, five plays end the phase', async () => {
    // The stubs keep real playback out of the test. Play resolves, so the dialog for a refused
    // playback does not open.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const { screen, questionnaire, media, settle } = await setUpScreen(
      [[0, [tripleQuestion(131, [1], { contentElement: video('v7') }), tripleQuestion(132, [1])]]],
      { type: QuestionnaireType.exam },
    );
    media.existing = new Set(['media/v7.mp4']);
    screen.navigateToQuestion(132, null);
    screen.navigateToQuestion(131, null);
    await settle();
    media.finishCopies();
    await settle();
    expect(screen.question.type).toBe('VideoContent');
    const backButton = TestBed.inject(BackButtonService);
    for (let n = 1; n <= 5; n++) {
      screen.startVideoFullscreen();
      // Play is called in a microtask after the start method has returned, hence the wait before
      // each check.
      await settle();
      // The count rises at the start, not at the end: in the third round it is 3 while the video
      // is still running.
      expect([screen.videoIsPlaying, screen.showFullscreenMedia, questionnaire.getVideoViewingCount()]).toEqual([true, true, n]);
      expect(backButton.action).toBeNull();
      screen.stopVideoFullscreen();
      expect([screen.videoIsPlaying, screen.showFullscreenMedia]).toEqual([false, false]);
      expect(screen.question.imgPath).toBe('media/v7_ende.jpg');
      expect(backButton.action).not.toBeNull();
    }
    expect(play).toHaveBeenCalledTimes(5);
    expect(screen.hideVideoPlayButton).toBe(true);
    // A sixth start has 5 - 5 = 0 plays left and returns before it counts.
    screen.startVideoFullscreen();
    expect(questionnaire.getVideoViewingCount()).toBe(5);
    // With no plays left the phase ends without a question to the learner.
    screen.exitExamVideoView();
    expect(openDialogText()).toBeNull();
    expect(screen.question.type).toBe('TripleSelectionQuestion');
  });

  it('exam: leaving the video phase with plays left asks first; cancelling keeps the phase', async () => {
    const { screen, media, settle } = await setUpScreen([[0, [tripleQuestion(133, [1], { contentElement: video('v8') })]]], {
      type: QuestionnaireType.exam,
    });
    media.existing = new Set(['media/v8.mp4']);
    // There is no second question to move to, so the content is set again in place to find the
    // file.
    screen.setActiveQuestionContent();
    await settle();
    media.finishCopies();
    await settle();
    screen.exitExamVideoView();
    await settle();
    expect(openDialogText()).toBe('qv.questionnaire.exam.loadQuestionModalText');
    // Cancelling rejects the dialog's result and changes nothing, so the same request can be made
    // again below.
    await closeDialog('cancel');
    expect(screen.question.type).toBe('VideoContent');
    screen.exitExamVideoView();
    await settle();
    await closeDialog('close');
    await settle();
    expect(screen.question.type).toBe('TripleSelectionQuestion');
    expect(screen.hideVideoPlayButton).toBe(true);
  });
});
