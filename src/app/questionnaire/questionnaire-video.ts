import { ChangeDetectorRef, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { BackButtonService } from '../../core/back-button.service';
import { LogService } from '../../core/log.service';
import { ModalController } from '../main/modal.controller';
import { NoticeService } from '../../core/notice.service';
import { VideoContent } from '../../questions/content-element';
import { Question } from '../../questions/question';
import { Questionnaire } from '../../questions/questionnaire';
import { MEDIA_FILES } from './question-media';
import { QuestionView } from './question-screen-model';

/** What the video handling reads and runs of the question screen. */
export interface VideoHost {
  readonly q: Questionnaire;
  /** The view of the shown question; a new one for each showing. */
  readonly question: QuestionView;
  readonly isExam: boolean;
  readonly finishing: boolean;
  readonly destroyed: boolean;
  readonly examMaxVideoViews: number;
  shownForm(question: Question): Question;
  setQuestionTextContent(question: Question): void;
  setFullscreen(on: boolean): void;
  /** The page's video element, when it is there. */
  videoElement(): HTMLVideoElement | undefined;
  /** What the back button does on the screen. */
  readonly finishAction: () => void;
}

/**
 * The question screen's videos: the playable copy of each showing and its removal, the full-screen
 * play, and the exam's video phase with its limited plays. Made in the screen's injection context.
 */
export class QuestionnaireVideo {
  private readonly media = inject(MEDIA_FILES);
  private readonly backButtonService = inject(BackButtonService);
  private readonly translate = inject(TranslateService);
  private readonly notices = inject(NoticeService);
  private readonly log = inject(LogService);
  private readonly cdr = inject(ChangeDetectorRef);

  isLoadingVideo = false;
  hideVideoPlayButton = true;
  videoIsPlaying = false;
  videoEndedEventHasOccured = false;
  lastVideoQuestionAsset: string | null = null;
  lastVideoQuestionId: number | null = null;

  private readonly onVideoEnded = (event: Event): void => {
    this.videoEndedEventHasOccured = true;
    this.stopVideoFullscreen(event.target as HTMLVideoElement);
  };

  constructor(private readonly host: VideoHost) {}

  /** A new media showing starts: no play sign and no play until its copy is there. */
  beginShowing(): void {
    this.hideVideoPlayButton = true;
    this.videoIsPlaying = false;
  }

  /** Makes the playable copy for the showing `view` and offers the play when it is still shown. */
  async prepareVideo(view: QuestionView, question: Question, element: VideoContent): Promise<void> {
    const host = this.host;
    this.isLoadingVideo = true;
    const name = element.getVideoAssetName();
    let path: string | null | undefined;
    try {
      path = await this.media.prepareVideoFile(name);
    } catch (failure) {
      if (view === host.question && !host.destroyed) {
        this.isLoadingVideo = false;
        this.notices.failure(failure);
      }
      return;
    }
    if (view !== host.question || host.destroyed) {
      // A copy for a showing that is gone. The same video shown again has its own copy under this name: keep the file then.
      const current = host.destroyed ? undefined : host.q.getCurrentQuestion();
      const shown = current ? host.shownForm(current).contentElement : undefined;
      const stillShown = shown instanceof VideoContent && shown.getVideoAssetName() === name;
      if (path && !stillShown) void this.media.deleteVideoFile(name);
      return;
    }
    this.isLoadingVideo = false;
    if (!path) return;
    view.videoPath = path;
    this.hideVideoPlayButton = host.isExam
      ? host.q.hasFinishedVideoViewing() || host.examMaxVideoViews - view.videoViewingCount <= 0
      : false;
    this.lastVideoQuestionAsset = name;
    this.lastVideoQuestionId = question.id;
  }

  /** Deletes the remembered copy unless its question is still the current one. */
  dropVideoCopy(): void {
    if (!this.lastVideoQuestionAsset) return;
    const current = this.host.destroyed ? undefined : this.host.q?.getCurrentQuestion();
    if (current && current.id === this.lastVideoQuestionId) return;
    this.forgetCopy();
  }

  /** Plays the question's video in full screen; in the exam's video phase each start counts. */
  startVideoFullscreen(): void {
    const host = this.host;
    const view = host.question;
    const question = host.q.getCurrentQuestion();
    if (!question || host.finishing) return;
    const inPhase = view.type === 'VideoContent';
    const left = inPhase ? host.examMaxVideoViews - view.videoViewingCount : Infinity;
    // No play starts without a playable copy.
    if (left <= 0 || this.videoIsPlaying || !view.videoPath) return;
    this.videoIsPlaying = true;
    if (host.isExam) {
      host.q.incrementVideoViewingCount();
      host.setQuestionTextContent(question);
    }
    host.setFullscreen(true);
    this.backButtonService.disable();
    this.videoEndedEventHasOccured = false;
    this.cdr.detectChanges();
    const video = host.videoElement();
    if (!video) {
      this.log.error('cannot play video');
      return;
    }
    video.addEventListener('ended', this.onVideoEnded);
    Promise.resolve()
      .then(() => video.play())
      .catch((failure) => {
        this.log.error('video refused to play', failure);
        ModalController.openModal(
          this.translate.instant('questionnaire.video.playbackError.text'),
          this.translate.instant('questionnaire.video.playbackError.title'),
        ).result.catch(() => undefined);
      });
  }

  /** Leaves the full-screen video; the still picture shows the end of the video from now on. */
  stopVideoFullscreen(videoElement?: HTMLVideoElement | null): void {
    const host = this.host;
    const video = videoElement ?? host.videoElement();
    try {
      if (video) {
        video.removeEventListener('ended', this.onVideoEnded);
        video.pause();
        video.currentTime = 0;
        video.load();
      }
    } catch (failure) {
      this.log.error('exception while closing the video:', failure);
    }
    host.setFullscreen(false);
    this.videoIsPlaying = false;
    const view = host.question;
    const question = host.q.getCurrentQuestion();
    const element = question ? host.shownForm(question).contentElement : undefined;
    if (element instanceof VideoContent) {
      element.hasBeenViewed = true;
      if (view.imgPath && view.imgPath.startsWith(this.media.getFullMediaPath())) {
        view.imgPath = this.media.getFullMediaPath() + element.getImageAssetName();
      }
    }
    if (view.videoViewingCount >= host.examMaxVideoViews) this.hideVideoPlayButton = true;
    if (this.videoEndedEventHasOccured) this.cdr.markForCheck();
    // Set anew rather than restored: a dialog during the play may have overwritten the stored level.
    this.backButtonService.setAction(host.finishAction);
  }

  /** Ends the exam's video phase of the question, asking first while plays are left. */
  exitExamVideoView(): void {
    const host = this.host;
    const view = host.question;
    if (host.finishing) return;
    const end = () => {
      host.q.setHasFinishedVideoViewing(true);
      this.hideVideoPlayButton = true;
      const question = host.q.getCurrentQuestion();
      if (question && view === host.question) host.setQuestionTextContent(question);
    };
    if (view.videoViewingCount >= host.examMaxVideoViews || !view.videoPath) {
      end();
      return;
    }
    ModalController.openModal(
      this.translate.instant('qv.questionnaire.exam.loadQuestionModalText'),
      this.translate.instant('general.hint'),
      true,
    ).result.then(end, () => undefined);
  }

  /** The screen closes: its copy goes. */
  close(): void {
    this.forgetCopy();
  }

  private forgetCopy(): void {
    if (this.lastVideoQuestionAsset) void this.media.deleteVideoFile(this.lastVideoQuestionAsset);
    this.lastVideoQuestionAsset = null;
    this.lastVideoQuestionId = null;
  }
}
