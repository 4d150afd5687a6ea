package com.quorvel.lessons;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts, so the web side finds them.
        registerPlugin(OpenFilePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
