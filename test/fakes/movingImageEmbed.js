/* global window, document */
/**
 * A stand-in for the outside video platform's embed script, for the browser tests: it defines
 * the global `VideoPlayer` our custom player drives. `Collection.addPlayerById` puts a video
 * element into the container and plays `apiUrl` + video id + ".webm" (with the token as query);
 * the player takes the operations our player calls, reports "play", "pause", "ended" and
 * "canplay" through `on`, answers `isMuted`, and records every call in `calls`.
 */
(function () {
  'use strict';

  function createPlayer(container, params) {
    var video = document.createElement('video');
    var handlers = {};
    var calls = [];
    video.controls = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.style.width = '100%';
    video.style.height = '100%';
    video.setAttribute('data-video-id', params.videoId || '');
    video.setAttribute('data-player-id', params.playerId || '');
    video.src =
      (params.apiUrl || '') +
      encodeURIComponent(params.videoId || '') +
      '.webm' +
      (params.token ? '?token=' + encodeURIComponent(params.token) : '');
    container.appendChild(video);
    ['play', 'pause', 'ended', 'canplay'].forEach(function (name) {
      video.addEventListener(name, function () {
        (handlers[name] || []).forEach(function (handler) {
          handler();
        });
      });
    });

    function record(name, value) {
      calls.push(value === undefined ? name : name + ' ' + value);
    }

    /** An operation that sets one property of the video element. */
    function setter(name, property) {
      return function (value) {
        record(name, value);
        video[property] = value;
      };
    }

    return {
      params: params,
      calls: calls,
      video: video,
      on: function (name, handler) {
        (handlers[name] = handlers[name] || []).push(handler);
      },
      play: function () {
        record('play');
        var started = video.play();
        if (started && started.catch) started.catch(function () {});
      },
      pause: function () {
        record('pause');
        video.pause();
      },
      stop: function () {
        record('stop');
        video.pause();
        video.currentTime = 0;
      },
      forward: setter('forward', 'currentTime'),
      setVolume: setter('setVolume', 'volume'),
      togglemute: function () {
        record('togglemute');
        video.muted = !video.muted;
      },
      isMuted: function () {
        return video.muted;
      },
      setPlaybackRate: setter('setPlaybackRate', 'playbackRate'),
      setLoop: setter('setLoop', 'loop'),
      getDuration: function () {
        return video.duration;
      },
      getCurrentTime: function () {
        return video.currentTime;
      },
      getBufferedTime: function () {
        return video.buffered.length ? video.buffered.end(video.buffered.length - 1) : 0;
      },
    };
  }

  window.VideoPlayer = {
    Collection: {
      players: [],
      addPlayerById: function (containerId, params, success) {
        var container = document.getElementById(containerId);
        if (!container) return;
        var player = createPlayer(container, params);
        this.players.push(player);
        setTimeout(function () {
          success(player);
        }, 0);
      },
    },
  };
})();
