package com.quorvel.lessons;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.webkit.MimeTypeMap;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.util.Locale;

/**
 * Opens a file the web side downloaded into the cache directory in an outside application
 * (a PDF viewer, Guitar Pro). Resolves once Android was asked to open it; rejects with a short
 * message otherwise, which the web side prints to its log.
 */
@CapacitorPlugin(name = "quorvel/openfile")
public class OpenFilePlugin extends Plugin {

    @PluginMethod
    public void openFile(PluginCall call) {
        String fileUrl = call.getString("fileurl");
        // The web side sends null when the download was not answered with 200.
        if (fileUrl == null || !fileUrl.startsWith("file:")) {
            call.reject("The file could not be downloaded.");
            return;
        }
        String path = Uri.parse(fileUrl).getPath();
        if (path == null) {
            call.reject("The file could not be downloaded.");
            return;
        }
        File file = new File(path);
        try {
            // Only files of our own cache directory are handed out, never another of the app's files.
            String cache = getContext().getCacheDir().getCanonicalPath() + File.separator;
            if (!file.getCanonicalPath().startsWith(cache)) {
                call.reject("Not a downloaded file.");
                return;
            }
        } catch (IOException e) {
            call.reject("Not a downloaded file.");
            return;
        }
        if (!file.isFile()) {
            call.reject("The file could not be downloaded.");
            return;
        }

        Uri shared;
        try {
            shared = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
        } catch (IllegalArgumentException e) {
            call.reject("Not a downloaded file.");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW)
            .setDataAndType(shared, mimeTypeOf(file.getName()))
            .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("No application can open this file.");
        }
    }

    /** The type Android knows for the file's extension; unknown ones (Guitar Pro's) as plain bytes. */
    static String mimeTypeOf(String name) {
        int dot = name.lastIndexOf('.');
        String extension = dot < 0 ? "" : name.substring(dot + 1).toLowerCase(Locale.ROOT);
        String type = MimeTypeMap.getSingleton().getMimeTypeFromExtension(extension);
        return type != null ? type : "application/octet-stream";
    }
}
