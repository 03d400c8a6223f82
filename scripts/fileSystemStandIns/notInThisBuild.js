// Stands in for the parts of expo-file-system the app never runs: network transfers, watching,
// streams and the warnings of the old API. The receipt only writes, reads and deletes files.
function unsupported(what) {
  return function notInThisBuild() {
    throw new Error(`expo-file-system ${what} is not part of this build.`);
  };
}

exports.__esModule = true;
exports.UploadTask = unsupported('upload');
exports.DownloadTask = unsupported('download');
exports.FileSystemWatcher = unsupported('watching');
exports.FileSystemReadableStreamSource = unsupported('streaming');
exports.FileSystemWritableSink = unsupported('streaming');
